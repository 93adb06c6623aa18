// What the Michezo screen tests share: the loads' paths, a connectivity that is always
// online, a group as the backend sends it (three rounds: one past, the current one, one
// to come), and its members' rounds and contributions.
import type { WireValue } from '../backend';
import type { ScriptedReply } from '../backend/testing';
import type { Connectivity } from '../platform/connectivity';

export const MICHEZO_PATHS = {
  LIST: '/app_api/get_roscas.php',
  ROUND_INFO: '/app_api/get_member_round_info.php',
  CONTRIBUTIONS: '/app_api/get_round_contribution_status.php',
  NOTICES: '/app_api/get_rosca_notifications.php',
  NAMES: '/app_api/get_customer_rosca_names.php',
  PAY: '/payments/make_rosca_payment.php',
  APPROVE: '/payments/approve_rosca_payment.php',
  HISTORY: '/app_api/get_rosca_member_payments.php',
} as const;

export const online: Connectivity = {
  connectionType: async () => 'wifi',
  probe: async () => true,
  onChange: () => () => {},
};

export const roscaJson = (id: number, name: string, extra: Record<string, WireValue> = {}): WireValue => ({
  rosca_id: id,
  rosca_name: name,
  rosca_description: 'Akiba ya kila wiki',
  rosca_amount: 20000,
  members: [
    { first_name: 'Amina', second_name: 'Mushi' },
    { first_name: 'Juma', second_name: 'Mwakyusa' },
  ],
  date_created: '2020-01-05',
  number_of_rotations: 3,
  rosca_end_date: '2999-01-01',
  created_by: 'Amina Mushi',
  rounds: [
    { round_id: 11, round_number: 1, round_start_date: '2020-01-05', round_end_date: '2020-02-05' },
    { round_id: 12, round_number: 2, round_start_date: '2020-02-05', round_end_date: '2999-01-01' },
    { round_id: 13, round_number: 3, round_start_date: '2999-01-01', round_end_date: '2999-02-01' },
  ],
  ...extra,
});

/** Who takes which round: Amina the first, Juma the second (the current one). */
export const roundInfoReply: ScriptedReply = {
  json: {
    success: true,
    data: [
      { first_name: 'Amina', last_name: 'Mushi', round_number: 1 },
      { first_name: 'Juma', last_name: 'Mwakyusa', round_number: 2 },
    ],
  },
};

/** Who has paid the round: Amina has, Juma has not. */
export const contributingMembers: WireValue[] = [
  { customer_id: 1, first_name: 'Amina', last_name: 'Mushi', contributed: true },
  { customer_id: 2, first_name: 'Juma', last_name: 'Mwakyusa', contributed: false },
];
