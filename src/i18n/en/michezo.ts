// English texts of the michezo screens: exactly the shop's own wording.
export default {} as const;
