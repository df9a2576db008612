import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MyCheckBox } from '../../../compment/MyCheckBox';
import type { ModalHandle } from '../../../router/NavEntry';
import { rootNavigator } from '../../../router/Navigator';
import './PlaylistUploadedDialogs.css';
import { DIALOG_DIM } from '../../../compment/dialog/dialogDim';

/** What the merchant chose: remove, and whether the box was ticked at that moment. */
export interface DeleteRemindChoice {
  notShowAgain: boolean;
}

interface Props {
  notShowAgain: boolean;
  onNotShowAgainChanged: (value: boolean) => void;
  close: (choice?: DeleteRemindChoice) => void;
}

function DeleteRemindDialog({ notShowAgain: initial, onNotShowAgainChanged, close }: Props) {
  const { t } = useTranslation();
  const [notShowAgain, setNotShowAgain] = useState(initial);
  const toggle = () => {
    setNotShowAgain(!notShowAgain);
    onNotShowAgainChanged(!notShowAgain);
  };
  return (
    <div className="uploaded-dialog" data-testid="delete-remind-dialog">
      <h2 className="uploaded-dialog__title">{t('remind')}</h2>
      <p className="uploaded-dialog__text">{t('delete_playlist_remind')}</p>
      <div className="uploaded-dialog__check" onClick={toggle}>
        <MyCheckBox checkboxState={notShowAgain ? 2 : 0} label={t('not_show_again')} />
        <span>{t('not_show_again')}</span>
      </div>
      <div className="uploaded-dialog__buttons">
        <button type="button" className="uploaded-dialog__button uploaded-dialog__button--back" onClick={() => close()}>
          {t('back')}
        </button>
        <button type="button" className="uploaded-dialog__button" onClick={() => close({ notShowAgain })}>
          {t('delete_next')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before a playlist is removed. The box starts as the screen's choice and reports each
 * change back, so a later removal in the same visit starts with it as it was left.
 */
export function showDeleteRemindDialog(
  notShowAgain: boolean,
  onNotShowAgainChanged: (value: boolean) => void,
): ModalHandle<DeleteRemindChoice> {
  return rootNavigator().showModal<DeleteRemindChoice>(
    (close) => (
      <DeleteRemindDialog notShowAgain={notShowAgain} onNotShowAgainChanged={onNotShowAgainChanged} close={close} />
    ),
    { barrierDismissible: true, barrierColor: DIALOG_DIM, label: 'delete-remind' },
  );
}
