// The countries' flags of the personal-tax screens, named for whoever cannot see them (a reader, or a
// system without a colour emoji font).

export const drapeauBe = (
  <span role="img" aria-label="Belgique" title="Belgique">
    🇧🇪
  </span>
);

export const drapeauLu = (
  <span role="img" aria-label="Luxembourg" title="Luxembourg">
    🇱🇺
  </span>
);
