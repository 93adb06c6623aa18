// English texts of the account screens: exactly the shop's own wording.
export default {} as const;
