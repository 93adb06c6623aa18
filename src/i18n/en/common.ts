// English texts of the app shell and the UI kit: exactly the shop's own wording.
export default {
  tabs: { Home: 'Home', Michezo: 'Michezo', Bargains: 'Bargains', Orders: 'Orders', Account: 'Account' },
} as const;
