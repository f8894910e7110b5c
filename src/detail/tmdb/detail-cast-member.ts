/** One member of a detail page's cast row. */
export interface DetailCastMember {
  /** Never empty: TMDB's name, or the provider's form of it. */
  readonly name: string;
  readonly character: string | null;
  readonly profileUrl: string | null;
}
