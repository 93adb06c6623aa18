// English texts of the catalogue screens: exactly the shop's own wording.
export default {} as const;
