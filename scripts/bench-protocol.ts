// Messages between the load benchmark and the process that runs the services under load.

export const BENCH_CLIENT = { userId: '9876543210', password: 'bench-pass-777' } as const;

export type TargetRequest = { type: 'bookings'; firstLead: number; lastLead: number } | { type: 'stop' };

export interface TargetReady {
  type: 'ready';
  appUrl: string;
  bareUrl: string;
  /** Row ids of the leads made for the run, for the count at the end. */
  firstLead: number;
  lastLead: number;
  /** The ids the service answered for those leads, in row order: what a booking names. */
  leadIds: string[];
}

export interface TargetBookings {
  type: 'bookings';
  rows: number;
  leads: number;
  ids: string[];
}
