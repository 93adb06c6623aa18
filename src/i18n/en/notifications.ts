// English texts of the notifications screens: exactly the shop's own wording.
export default {} as const;
