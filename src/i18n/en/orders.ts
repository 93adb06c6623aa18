// English texts of the orders screens: the shop's own wording, in English where the shop's
// text mixed Kiswahili and English.
export default {
  title: 'Orders',
  loginMessage: 'Please log in to see your orders.',
  notSignedIn: 'Please log in to view your orders.',
  loading: 'Loading',
  empty: {
    title: 'Oops! No orders found.',
    text: 'It looks like you haven’t placed any orders yet. Visit home page to start shopping.',
  },
  card: {
    orderId: 'Order ID: #{orderId}',
    amount: 'TZS {amount}',
    refresh: 'Refresh',
    track: 'Track Order',
  },
  /** The statuses the backend gives an order, as the card shows them (anything else as it came). */
  status: {
    pending: 'pending',
    processed: 'processed',
    cancelled: 'cancelled',
    unknown: 'unknown',
  },
  approval: {
    successful: 'Your payment was successful! Thank you.',
    error: 'There was an error processing your payment. Please try again.',
    cancelled: 'Payment process cancelled by the user.',
    noAnswer: 'Something went wrong. Please try again.',
    errorWithReason: 'Error: {reason}',
    payNow: 'Pay Now',
  },
  pendingDialog: {
    title: 'Payment Pending',
    text: 'Your payment is still being processed. Would you like to retry the approval or cancel?',
    cancel: 'Cancel',
    retry: 'Retry',
  },
  tracking: {
    failed: 'Failed to fetch tracking information. Please try again later.',
    title: 'Order #{orderId} Track',
    steps: {
      placed: {
        label: 'Order Placed',
        description: 'Order placed and being processed.',
        reached: 'Order Placed: reached',
        ahead: 'Order Placed: not yet',
      },
      packed: {
        label: 'Package Packed',
        description: 'Order packed and ready to ship.',
        reached: 'Package Packed: reached',
        ahead: 'Package Packed: not yet',
      },
      transported: {
        label: 'Being Transported',
        description: 'Parcel on the way.',
        reached: 'Being Transported: reached',
        ahead: 'Being Transported: not yet',
      },
      arrived: {
        label: 'Parcel Arrived',
        description: 'Parcel has arrived!',
        reached: 'Parcel Arrived: reached',
        ahead: 'Parcel Arrived: not yet',
      },
    },
  },
  payment: {
    summary: 'Order #{orderId}',
  },
} as const;
