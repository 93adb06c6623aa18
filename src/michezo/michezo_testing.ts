// What the Michezo screen tests share: a connectivity that is always online and a group
// as the backend sends it (three rounds: one past, the current one, one to come).
import type { WireValue } from '../backend';
import type { Connectivity } from '../platform/connectivity';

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
