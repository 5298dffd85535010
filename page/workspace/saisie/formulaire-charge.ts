import { useState } from 'react';

export interface FormulaireCharge<F> {
  form: F;
  setForm: (changement: F | ((f: F) => F)) => void;
  /** Puts a form as loaded: what differs from it from now on is typed and not saved. */
  charger: (form: F) => void;
  /** Whether the form differs from what was last loaded. */
  modifie: boolean;
}

/** A screen's form and the version it was loaded as, to tell typed input from what is stored. */
function useFormulaireCharge<F>(initial: () => F): FormulaireCharge<F> {
  const [form, setForm] = useState(initial);
  const [depart, setDepart] = useState(form);
  return {
    form,
    setForm,
    charger: (f) => {
      setForm(f);
      setDepart(f);
    },
    modifie: form !== depart && JSON.stringify(form) !== JSON.stringify(depart),
  };
}

// Named under React's hook convention so that the hook rules check it; screens call it by its own name.
export const utiliserFormulaireCharge = useFormulaireCharge;
