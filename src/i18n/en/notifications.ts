// English texts of the notifications screens: exactly the shop's own wording.
export default {
  // The phone's notification settings list the app's channel under this name.
  channel: { name: 'your_channel_name', description: 'your_channel_description' },
} as const;
