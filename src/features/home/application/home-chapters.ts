/** A chapter label: the number with at least two digits, " / " and the text. */
export function chapterLabel(number: number, text: string): string {
  return `${String(number).padStart(2, "0")} / ${text}`;
}

export interface ShownSections {
  readonly preparations: boolean;
  readonly processes: boolean;
}

/** The numbers of the portrait sections, counting only those shown. */
export function portraitChapters({ preparations, processes }: ShownSections) {
  const p = 1 + (preparations ? 1 : 0);
  const s = 1 + (preparations ? 1 : 0) + (processes ? 1 : 0);
  return {
    preparations: chapterLabel(1, "TU COCINA"),
    processes: chapterLabel(p, "SEGUIMIENTO"),
    friends: s,
    cookbooks: chapterLabel(s + 1, "TU BIBLIOTECA"),
    community: s + 2,
  };
}

/** The numbers of the landscape cards: friends and the processes first, then the community row. */
export function landscapeChapters({ preparations, processes }: ShownSections) {
  const a = processes ? 4 : 3;
  return {
    friends: 1,
    processes: chapterLabel(2, "SEGUIMIENTO"),
    community: processes ? 3 : 2,
    preparations: chapterLabel(a, "PREPARACIÓN"),
    cookbooks: chapterLabel(preparations ? a + 1 : a, "TU BIBLIOTECA"),
  };
}
