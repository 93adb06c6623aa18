// English texts of the cart screens: exactly the shop's own wording.
export default {} as const;
