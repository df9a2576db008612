/*
 * Finds the kept compositions once after mounting and keeps them as a list, together with the two
 * actions that answer them. An entry leaves the list when its composition is continued or
 * discarded. The keepers do the real work; this hook adds the confirmation, the messages and the
 * update of the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { tr } from '../../config/Localization';
import type { CompositionKeeper, KeptOffer } from '../../provider/keep/CompositionKeeper';
import { afterPaint } from '../../utils/afterPaint';
import { DialogHelper } from '../../utils/DialogHelper';

export interface Unfinished {
  readonly keeper: CompositionKeeper;
  readonly offer: KeptOffer;
}

const DISCARD_RED = '#B3261E';

function confirmDiscard(): Promise<boolean> {
  // Comparing with true means that a dialog closed without a choice counts as a no.
  return DialogHelper.showAlert<boolean>({
    content: tr('unfinished_discard_confirm'),
    actions: [
      { label: tr('cancel'), result: false },
      { label: tr('unfinished_discard'), result: true, color: DISCARD_RED, bold: true },
    ],
    label: 'discard-unfinished-dialog',
  }).result.then((answer) => answer === true);
}

/**
 * The compositions kept from before that the merchant has not answered, and the two answers.
 * The keepers' code comes in after the home screen is painted, so it does not weigh on the first screen.
 */
export function useUnfinishedCompositions() {
  const [unfinished, setUnfinished] = useState<readonly Unfinished[]>([]);
  useEffect(() => {
    // Guards the state update: the import and the read may finish after the component is gone, and
    // their result is then dropped. A failure in any of these steps is logged and the list stays
    // empty.
    let live = true;
    afterPaint()
      .then(() => import('../../provider/keep/keptOffers'))
      .then((m) => m.keptOffers())
      .then(
        (found) => {
          if (live) setUnfinished(found);
        },
        (error: unknown) => console.warn('kept compositions not read', error),
      );
    return () => {
      live = false;
    };
  }, []);

  // Filters the current list rather than one captured at render, so the callbacks below can keep
  // empty dependency lists. Entries are matched by the keeper object itself.
  const settled = (keeper: CompositionKeeper) => setUnfinished((all) => all.filter((u) => u.keeper !== keeper));

  const continueKept = useCallback(async (keeper: CompositionKeeper) => {
    const result = await keeper.continueKept();
    // With another result the card stays. Missing pictures are reported either way: 'continued'
    // with missing a and b removes the card and then names "a, b".
    if (result.kind === 'continued') settled(keeper);
    if (result.missing.length > 0) {
      DialogHelper.showErrorDialog(
        tr(result.kind === 'continued' ? 'unfinished_missing' : 'unfinished_nothing_left', {
          names: result.missing.join(', '),
        }),
      );
    }
  }, []);

  // Returns whether the composition was really discarded, which the caller uses to decide if it
  // may go on. The card goes only after the keeper has finished.
  const discard = useCallback(async (keeper: CompositionKeeper): Promise<boolean> => {
    if (!(await confirmDiscard())) return false;
    await keeper.discard();
    settled(keeper);
    return true;
  }, []);

  return { unfinished, continueKept, discard };
}
