// English texts of the app shell and the UI kit: exactly the shop's own wording.
export default {
  tabs: { Home: 'Home', Michezo: 'Michezo', Bargains: 'Bargains', Orders: 'Orders', Account: 'Account' },
  appName: 'Zelmari',
  splash: { logo: 'Zelmari logo' },
  controls: { back: 'Back', goBack: 'Go back' },
  dialogs: {
    success: 'Success',
    error: 'Error',
    ok: 'OK',
    close: 'Close',
    loading: 'Loading',
  },
  drawer: { close: 'Close menu', menu: 'Menu' },
  offline: {
    title: 'No Internet Connection',
    body: 'Please check your network settings and try again.',
    retry: 'Retry',
    banner: 'Offline · saved {time}',
    // How long ago a load was saved: the words of date-fns's own English, one per step of
    // its scale (formatDistance), always in the past.
    ago: {
      lessThanXMinutes_one: 'less than a minute ago',
      lessThanXMinutes_other: 'less than {count} minutes ago',
      xMinutes_one: '1 minute ago',
      xMinutes_other: '{count} minutes ago',
      aboutXHours_one: 'about 1 hour ago',
      aboutXHours_other: 'about {count} hours ago',
      xDays_one: '1 day ago',
      xDays_other: '{count} days ago',
      aboutXMonths_one: 'about 1 month ago',
      aboutXMonths_other: 'about {count} months ago',
      xMonths_one: '1 month ago',
      xMonths_other: '{count} months ago',
      aboutXYears_one: 'about 1 year ago',
      aboutXYears_other: 'about {count} years ago',
      overXYears_one: 'over 1 year ago',
      overXYears_other: 'over {count} years ago',
      almostXYears_one: 'almost 1 year ago',
      almostXYears_other: 'almost {count} years ago',
    },
  },
  paging: { page: 'Page {page} of {totalPages}', previous: 'Previous page', next: 'Next page' },
} as const;
