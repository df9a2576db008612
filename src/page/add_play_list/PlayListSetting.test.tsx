/*
 * Drives the schedule screen, for a new playlist and in edit mode, through the root navigator and
 * the app's view models, and compares the session behind it with what is on screen. Each test
 * first puts a draft into a session, then opens a route and lets pending work finish before it
 * presses or types. The session a test fills is the one the screen reads, so drafts have to go in
 * before the first render. Outcomes are read in three places: the dialog's text, the name of the
 * top route and the draft itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Localization } from '../../config/Localization';
import { TMSDraftPlayList } from '../../model/local/db/TMSDraftPlayList';
import { EditPlayListViewModel } from '../../provider/EditPlayListViewModel';
import { UploadPlayListViewMode } from '../../provider/UploadPlayListViewMode';
import { appViewModels } from '../../provider/ViewModelRegistry';
import { ViewModelScope } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { NavigatorView } from '../../router/NavigatorView';
import { Routes } from '../../router/routes';
import { PlayListSettingEditMode } from '../edit_playlist/PlayListSettingEditMode';
import { PlayListSetting } from './PlayListSetting';

/**
 * The four error texts differ (E-time, E-order, E-day, E-clock), so an assertion tells which check
 * refused and not merely that a dialog opened.
 */
const texts: Record<string, string> = {
  wheel_year: 'year',
  wheel_month: 'month',
  wheel_day: 'day',
  wheel_hour: 'hour',
  wheel_minute: 'minute',
  wheel_second: 'second',
  playlist_setting: 'Settings',
  title: 'Name',
  play_mode: 'Play Mode',
  by_day: 'By Date',
  by_week: 'By Week',
  start_date: 'Start Date',
  end_date: 'End Date',
  scheduled_playback: 'Playing Time',
  specific_time: 'Specific Time',
  all_day: 'All Day',
  start_hour: 'Start Time',
  end_hour: 'End Time',
  add_time_slot: 'Add Time Slot',
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
  sun: 'Sun',
  every_days: 'Every Day',
  next: 'Next',
  ok: 'OK',
  create_playlist_error_time: 'E-time',
  end_time_greater_then_start: 'E-order',
  error_day_not_set: 'E-day',
  error_end_date_small_then_start_date: 'E-clock',
};

// Runs once for the whole file. The one test that switches the language has to switch it back,
// because the i18n instance is shared.
beforeAll(async () => {
  await Localization.instance.i18n.init({ lng: 'en_US', resources: { en_US: { translation: texts } } });
});

/**
 * Gives promise chains five turns inside act, so that the state they set is rendered before the
 * next query. A chain with more steps than that would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * Restarts the navigator at home and pushes the route before rendering, so no test inherits the
 * stack of an earlier one. The push is not awaited; callers run settle() before they query the
 * screen.
 */
function open(route: string) {
  rootNavigator().start(Routes.home);
  void rootNavigator().push(route);
  render(
    <I18nextProvider i18n={Localization.instance.i18n}>
      <ViewModelScope registry={appViewModels()}>
        <NavigatorView
          nav={rootNavigator()}
          routes={{
            // The device screens get no component here: after "next" the tests look at the top
            // route's name, not at what it draws.
            [Routes.home]: () => <p>home</p>,
            [Routes.playlistSetting]: PlayListSetting,
            [Routes.editSetting]: PlayListSettingEditMode,
          }}
        />
      </ViewModelScope>
    </I18nextProvider>,
  );
}

/**
 * Call before open(). The returned session lets a test check the stored values beside the
 * displayed ones. The mode is set on every call, so "byWeek" from an earlier test does not carry
 * over.
 */
function withPlaylist(draft: TMSDraftPlayList, mode: 'byDate' | 'byWeek' = 'byDate') {
  const upload = appViewModels().lookup(UploadPlayListViewMode).session;
  upload.takeUp(draft);
  upload.schedule.setPlayMode(mode);
  return upload;
}

/**
 * These are functions, not elements, so each use queries the current screen and sees the latest
 * render.
 */
const nameField = () => screen.getByRole('textbox', { name: texts.title });
const next = () => screen.getByRole('button', { name: texts.next });
const topRoute = () => rootNavigator().topPage?.name;
/**
 * Null means that no dialog is open. Otherwise the text includes the button's label, so an exact
 * match reads "E-timeOK" while the looser checks use toContain.
 */
const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;
/**
 * With several weekly windows the same day label occurs once in each; this takes the first
 * window's.
 */
const day = (label: string) => screen.getAllByRole('checkbox', { name: label })[0]!;

async function pressNext() {
  fireEvent.click(next());
  await settle();
}

/** Turns the open picker's wheel to a value by tapping it, then confirms. */
async function pick(column: string, value: string) {
  // The value has to be the full text of an option, such as "08" and not "8". "Done" is not in the
  // table above: the sheet brings its own labels, which follow the language.
  const sheet = screen.getByTestId('picker-sheet');
  fireEvent.click(within(within(sheet).getByRole('listbox', { name: column })).getByText(value));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
  await settle();
}

describe('schedule screen name', () => {
  // The field writes through to the session on each change: clearing it stores an empty string,
  // and a single character is enough to enable "next" again.
  it('takes the playlist’s name and turns "next" on and off with it', async () => {
    const upload = withPlaylist(TMSDraftPlayList.newRecord('Lunch', []));
    open(Routes.playlistSetting);
    await settle();
    expect(nameField()).toHaveValue('Lunch');
    expect(nameField()).toHaveFocus();
    expect(next()).toBeEnabled();
    fireEvent.change(nameField(), { target: { value: '' } });
    expect(next()).toBeDisabled();
    expect(upload.playList?.name).toBe('');
    fireEvent.change(nameField(), { target: { value: 'a' } });
    expect(next()).toBeEnabled();
  });

  // The space, "%" and "!" go from the typed text, and the space, "-" and "!" from the pasted one,
  // while digits and Chinese characters stay. Typing passes the filter key by key, pasting as one
  // string, so both ways in are covered.
  it('drops disallowed characters from typed and pasted text alike', async () => {
    const upload = withPlaylist(TMSDraftPlayList.newRecord('', []));
    open(Routes.playlistSetting);
    await settle();
    expect(next()).toBeDisabled();
    const user = userEvent.setup();
    await user.type(nameField(), 'Sale 50%!');
    expect(nameField()).toHaveValue('Sale50');
    await user.paste(' 夏日-特賣!');
    expect(nameField()).toHaveValue('Sale50夏日特賣');
    expect(upload.playList?.name).toBe('Sale50夏日特賣');
  });
});

describe('schedule screen validation', () => {
  // A draft from newRecord already carries times that pass the check, unlike the one made with the
  // constructor in the next test.
  it('lets untouched defaults of a new playlist on to device selection', async () => {
    withPlaylist(TMSDraftPlayList.newRecord('n', []));
    open(Routes.playlistSetting);
    await settle();
    await pressNext();
    expect(dialogText()).toBeNull();
    expect(topRoute()).toBe(Routes.selectDevice);
  });

  it('refuses a draft read back from the store until "all_day" is pressed', async () => {
    // Made with the constructor and given an id instead of coming from newRecord, so it has no
    // accepted times until the user chooses some.
    const read = new TMSDraftPlayList('kept', []);
    read.id = 'x';
    const upload = withPlaylist(read);
    open(Routes.playlistSetting);
    await settle();
    await pressNext();
    expect(dialogText()).toBe(`${texts.create_playlist_error_time}${texts.ok}`);
    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: texts.all_day }));
    // Read after the tap, since that is what sets them: from 00:00:00 to 23:59:59 of one and the
    // same day.
    const { startDate, endDate } = upload.playList!;
    expect([startDate.getHours(), startDate.getMinutes(), startDate.getSeconds()]).toEqual([0, 0, 0]);
    expect([endDate.getHours(), endDate.getMinutes(), endDate.getSeconds()]).toEqual([23, 59, 59]);
    expect(endDate.toDateString()).toBe(startDate.toDateString());
    await pressNext();
    expect(topRoute()).toBe(Routes.selectDevice);
  });

  it('reports a range ending before it starts', async () => {
    // The wrong order, 10:00 to 09:00 on 5 May 2026 (months count from 0), is written straight
    // into the draft. The pickers would refuse such a choice themselves, so this is how the check
    // behind "next" is reached.
    const draft = TMSDraftPlayList.newRecord('n', []);
    draft.startDate = new Date(2026, 4, 5, 10, 0);
    draft.endDate = new Date(2026, 4, 5, 9, 0);
    withPlaylist(draft);
    open(Routes.playlistSetting);
    await settle();
    await pressNext();
    expect(dialogText()).toContain(texts.end_time_greater_then_start);
    expect(topRoute()).toBe(Routes.playlistSetting);
  });

  it('weekly: the first window must have a day; the other windows are not looked at', async () => {
    const upload = withPlaylist(TMSDraftPlayList.newRecord('n', []));
    open(Routes.playlistSetting);
    await settle();
    // The row switches the mode, the radio does too.
    fireEvent.click(screen.getByText(texts.by_week));
    expect(upload.playMode).toBe('byWeek');
    expect(screen.getByTestId('week-form')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: texts.add_time_slot }));
    // These elements are used again after the dialog has closed, which relies on the windows
    // staying mounted meanwhile.
    const windows = screen.getAllByTestId('time-option-item');
    expect(windows).toHaveLength(2);
    // Only the second window gets a day. "next" still reports E-day, because the first one is
    // empty.
    fireEvent.click(within(windows[1]!).getByRole('checkbox', { name: texts.mon }));
    await pressNext();
    expect(dialogText()).toContain(texts.error_day_not_set);
    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    await settle();
    fireEvent.click(within(windows[0]!).getByText(texts.wed));
    // Days are numbered from Monday as 1: Wednesday in the first window gives "3", Monday in the
    // second gives "1".
    expect(upload.playList?.timeItems.map((w) => w.toPublishPayload().weekCode)).toEqual(['3', '1']);
    await pressNext();
    expect(topRoute()).toBe(Routes.selectDevice);
  });

  it('"every_days" ticks all seven; unticking one shows it unticked', async () => {
    const upload = withPlaylist(TMSDraftPlayList.newRecord('n', []), 'byWeek');
    open(Routes.playlistSetting);
    await settle();
    fireEvent.click(day(texts.every_days));
    expect(upload.playList?.timeItems[0]?.toPublishPayload().weekCode).toBe('1,2,3,4,5,6,7');
    expect(day(texts.every_days)).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(day(texts.thu));
    // Thursday is 4, so it alone drops out of the list. With six days left, "every_days" no longer
    // counts as ticked, though it was the control that ticked them.
    expect(upload.playList?.timeItems[0]?.toPublishPayload().weekCode).toBe('1,2,3,5,6,7');
    expect(day(texts.every_days)).toHaveAttribute('aria-checked', 'false');
  });
});

describe('schedule screen pickers', () => {
  it('an end time before the start time is refused and the old one kept', async () => {
    // The end day lies a month after the start day, yet 08:00 is refused against a start of 09:00:
    // the times of day are compared, not the full dates.
    const draft = TMSDraftPlayList.newRecord('n', []);
    draft.startDate = new Date(2026, 4, 5, 9, 0);
    draft.endDate = new Date(2026, 5, 5, 17, 0);
    const upload = withPlaylist(draft);
    open(Routes.playlistSetting);
    await settle();
    // Times are locked while "all_day" is chosen.
    expect(screen.getByRole('button', { name: `${texts.end_hour} 17:00` })).toBeDisabled();
    fireEvent.click(screen.getByRole('radio', { name: texts.specific_time }));
    fireEvent.click(screen.getByRole('button', { name: `${texts.end_hour} 17:00` }));
    await pick('hour', '08');
    expect(dialogText()).toContain(texts.error_end_date_small_then_start_date);
    expect(upload.playList?.endDate).toEqual(new Date(2026, 5, 5, 17, 0));
    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    await settle();
    // The label still reads 17:00, so the refused choice left no trace on screen either. Changing
    // only the minute wheel then gives 17:45 on the same day.
    fireEvent.click(screen.getByRole('button', { name: `${texts.end_hour} 17:00` }));
    await pick('minute', '45');
    expect(upload.playList?.endDate).toEqual(new Date(2026, 5, 5, 17, 45));
    expect(screen.getByRole('button', { name: `${texts.end_hour} 17:45` })).toBeInTheDocument();
  });

  it('the end-date picker offers nothing before the start day nor after 2049, and keeps the time', async () => {
    // Month 2 is March. The year wheel therefore begins at 2030, the start's year, although the
    // end date itself is in 2031.
    const draft = TMSDraftPlayList.newRecord('n', []);
    draft.startDate = new Date(2030, 2, 10, 0, 0);
    draft.endDate = new Date(2031, 0, 1, 23, 59);
    const upload = withPlaylist(draft);
    open(Routes.playlistSetting);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: `${texts.end_date} 01 / 01 / 2031` }));
    const years = within(screen.getByRole('listbox', { name: 'year' })).getAllByRole('option');
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual(['2030', '2049']);
    // Year and month change in two rounds, each confirmed, and the button is found by its new date
    // in between. The result is 1 December 2049, inside the last year offered, still at 23:59.
    await pick('year', '2049');
    fireEvent.click(screen.getByRole('button', { name: `${texts.end_date} 01 / 01 / 2049` }));
    await pick('month', 'Dec');
    expect(upload.playList?.endDate).toEqual(new Date(2049, 11, 1, 23, 59));
  });

  it('a window’s start time after its end is refused', async () => {
    const draft = TMSDraftPlayList.newRecord('n', []);
    const upload = withPlaylist(draft, 'byWeek');
    // Done before the screen opens, so its first render already shows 09:00 to 12:00. Picking 13
    // would start the window after its end; picking 07 fits and keeps the date part, 5 May.
    upload.schedule.updateTimeItem(0, draft.timeItems[0]!.copyWith({ startTime: new Date(2026, 4, 5, 9, 0), endTime: new Date(2026, 4, 5, 12, 0) }));
    open(Routes.playlistSetting);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: `${texts.start_hour} 09:00` }));
    await pick('hour', '13');
    expect(dialogText()).toContain(texts.error_end_date_small_then_start_date);
    fireEvent.click(screen.getByRole('button', { name: texts.ok }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: `${texts.start_hour} 09:00` }));
    await pick('hour', '07');
    expect(upload.playList?.timeItems[0]?.startTime).toEqual(new Date(2026, 4, 5, 7, 0));
  });
});

describe('schedule screen, edit mode', () => {
  it('keeps the name, starts on "specific_time", shows seconds in the start-time picker and leads to the edit device screen', async () => {
    const edit = appViewModels().lookup(EditPlayListViewModel).session;
    // Edit mode reads its own session, so the draft goes in through takeOver and not through
    // withPlaylist.
    edit.takeOver({ playList: TMSDraftPlayList.newRecord('Published', []), playMode: 'byDate', selectedDevices: [] });
    open(Routes.editSetting);
    await settle();
    expect(nameField()).toBeDisabled();
    expect(nameField()).toHaveValue('Published');
    expect(screen.queryByRole('heading', { name: texts.play_mode })).toBeNull();
    // The create screen begins on "all_day" with its time buttons locked; here they can be pressed
    // at once, which the next step needs.
    expect(screen.getByRole('radio', { name: texts.specific_time })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: `${texts.start_hour} 00:00` }));
    expect(screen.getByRole('listbox', { name: 'second' })).toBeInTheDocument();
    // Cancel closes the sheet without a change, so "next" judges the draft as it was taken over.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    await pressNext();
    expect(topRoute()).toBe(Routes.editSelectDevice);
  });
});

describe('schedule screen picker labels', () => {
  it('follow the app’s language: traditional Chinese for Hong Kong', async () => {
    // The language is global to the file; the finally block restores it even when an assertion
    // fails, or later tests would look for English labels in vain.
    await Localization.instance.i18n.changeLanguage('zh_HK');
    try {
      const draft = TMSDraftPlayList.newRecord('n', []);
      draft.endDate = new Date(2031, 0, 1, 23, 59);
      withPlaylist(draft);
      open(Routes.playlistSetting);
      await settle();
      // Matches only the date at the end of the label, as the table has no zh_HK texts for the
      // part before it. The end date of 2031 tells this button from the start date's.
      fireEvent.click(screen.getByRole('button', { name: /01 \/ 01 \/ 2031$/ }));
      const sheet = screen.getByTestId('picker-sheet');
      expect(within(sheet).getByRole('button', { name: '確定' })).toBeInTheDocument();
      expect(within(sheet).getByRole('option', { selected: true, name: '2031年' })).toBeInTheDocument();
    } finally {
      await Localization.instance.i18n.changeLanguage('en_US');
    }
  });
});

