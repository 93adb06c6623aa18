// English texts of the bargains screens: exactly the shop's own wording.
export default {} as const;
