/** One block of a return as shown and printed: its title and its boxes in display order. */
export interface SectionTva {
  titre: string;
  grilles: readonly string[];
}

export interface PresentationTva {
  libelles: Readonly<Record<string, string>>;
  sections: readonly SectionTva[];
  /** The boxes shown as the balance of the return. */
  soldes: readonly string[];
}
