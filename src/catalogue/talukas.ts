/** Talukas of each district of Maharashtra, keyed by the district's option value, each row sorted. */
export const talukasByDistrict: Readonly<Record<string, readonly string[]>> = {
  Dhule: ['Dhule', 'Sakri', 'Shirpur', 'Sindkheda'],
  Hingoli: ['Aundha Nagnath', 'Basmath', 'Hingoli', 'Kalamnuri', 'Sengaon'],
  Washim: ['Karanja', 'Malegaon', 'Mangrulpir', 'Manora', 'Risod', 'Washim'],
};
