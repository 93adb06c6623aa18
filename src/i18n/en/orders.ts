// English texts of the orders screens: exactly the shop's own wording.
export default {} as const;
