// Messages between the load benchmark and the process that runs the services under load.

export const BENCH_CLIENT = { userId: '9876543210', password: 'bench-pass-777' } as const;

export type TargetRequest = { type: 'bookings'; firstLead: number; lastLead: number } | { type: 'stop' };

export interface TargetReady {
  type: 'ready';
  appUrl: string;
  bareUrl: string;
  firstLead: number;
  lastLead: number;
}

export interface TargetBookings {
  type: 'bookings';
  rows: number;
  leads: number;
  ids: string[];
}
