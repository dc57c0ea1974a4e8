/** The page a list's query asks for: `page` from 1, `per` rows up to 200 (50 unless given). */
export function pageOf(query: {
  page?: string | undefined;
  per?: string | undefined;
}): { page: number; per: number } | undefined {
  const page = query.page ? Number(query.page) : 1;
  const per = query.per ? Number(query.per) : 50;
  if (!Number.isInteger(page) || page < 1 || page > 1_000_000) return undefined;
  if (!Number.isInteger(per) || per < 1 || per > 200) return undefined;
  return { page, per };
}
