/*
 * Shows a calendar with a draggable sheet over it that lists the playlists for the chosen days. A
 * tap on a day updates the start and end dates and asks the view model for that period; the list
 * is then drawn from the view model's schedule, one row per shop of each entry. Single-day and
 * range mode share the same two dates, with a half-chosen range kept apart until its second tap.
 * The sheet's limits come from measured heights, so it appears only after the page has been laid
 * out.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { enUS, zhCN, zhHK } from 'react-day-picker/locale';
import { format } from 'date-fns';
import 'react-day-picker/style.css';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../../compment/AppBarBuilder';
import { DraggableSheet } from '../../../compment/DraggableSheet';
import { DateRangeIcon } from '../../../compment/LazyScreenIcons';
import { ListItemShopPlaylist } from '../../../compment/list_item/ListItemShopPlaylist';
import { PlaylistScheduleVieModel } from '../../../provider/PlaylistScheduleVieModel';
import { useViewModel } from '../../../provider/ViewModelScope';
import { useRestfulErrorUi } from '../../../utils/RestfulErrorUiHandler';
import './PlayListSchedule.css';

/**
 * Keyed by the app's own language codes, with underscores; a language not listed here falls back
 * to English where the locale is looked up.
 */
const CALENDAR_LOCALES = { en_US: enUS, zh_HK: zhHK, zh_Hans_CN: zhCN } as const;

/**
 * Compares calendar days and ignores the time, since two dates for the same day can differ in
 * their hours or milliseconds.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Heights the sheet is laid out from: the page below the title bar and the calendar in it. */
function useHeights(body: HTMLElement | null, calendar: HTMLElement | null): { body: number; calendar: number } {
  // Zero means not measured yet; the sheet is held back while the body height is zero.
  const [heights, setHeights] = useState({ body: 0, calendar: 0 });
  // A layout effect measures before the browser paints, so the sheet is there on the first visible
  // frame.
  useLayoutEffect(() => {
    if (!body || !calendar) return;
    const measure = () => setHeights({ body: body.clientHeight, calendar: calendar.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    // The calendar is watched as well as the page, because its height sets how far down the sheet
    // rests.
    observer.observe(calendar);
    return () => observer.disconnect();
  }, [body, calendar]);
  return heights;
}

/** The schedule calendar: which playlists play on which shop devices on a day or over days. */
export function PlayListSchedule() {
  const { t, i18n } = useTranslation();
  const vm = useViewModel(PlaylistScheduleVieModel);
  const [rangeMode, setRangeMode] = useState(false);
  const [start, setStart] = useState(() => new Date());
  const [end, setEnd] = useState(() => new Date());
  // The first day of a range whose last day is not chosen yet.
  const [rangeFrom, setRangeFrom] = useState<Date | undefined>(undefined);
  // The sheet starts right below the calendar and can be drawn up over it.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // Elements are kept in state, not in a ref: attaching them causes a new render, which hands them
  // to useHeights and runs its effect again.
  const [calendar, setCalendar] = useState<HTMLDivElement | null>(null);
  const heights = useHeights(body, calendar);
  const frame = useRef(0);

  useRestfulErrorUi(vm);

  const ask = useCallback(
    (from: Date, to: Date) => {
      // Drops a request still waiting for its frame, so several selections within one frame lead
      // to a single query, for the last one.
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => void vm.getPlayListByDate(from, to));
    },
    [vm],
  );

  useEffect(() => {
    ask(start, end);
    // Leaving the screen before the frame comes cancels the query.
    return () => cancelAnimationFrame(frame.current);
    // Today, once, after the first frame; later selections ask for themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseDay = (day: Date) => {
    setStart(day);
    setEnd(day);
    ask(day, day);
  };

  const chooseRangeDay = (day: Date) => {
    // The first tap only remembers the day. Start, end and the list stay as they were until the
    // second tap.
    if (!rangeFrom) {
      setRangeFrom(day);
      return;
    }
    // The taps may come in either order: the 20th and then the 5th gives the 5th to the 20th. The
    // same day twice gives a range of one day.
    const [first, last] = day < rangeFrom ? [day, rangeFrom] : [rangeFrom, day];
    setRangeFrom(undefined);
    setStart(first);
    setEnd(last);
    ask(first, last);
  };

  const switchMode = () => {
    // A half-chosen range is dropped, while start and end survive the switch. Back in single mode,
    // a range of several days therefore highlights no day until one is tapped.
    setRangeFrom(undefined);
    setRangeMode((mode) => !mode);
  };

  const locale = CALENDAR_LOCALES[i18n.language as keyof typeof CALENDAR_LOCALES] ?? enUS;
  // Each day's name starts with the number it shows, as a screen reader should say what is seen.
  const dayLabels = {
    // For example, 1 January 2024 is read in English as "1 January 2024, Monday".
    labelDayButton: (date: Date) => format(date, 'd MMMM yyyy, EEEE', { locale }),
  };

  return (
    <>
      <DefaultAppBar
        title={t('playlist_schedule')}
        actions={
          <button
            type="button"
            className="app-bar__button"
            aria-label={t('date_range')}
            aria-pressed={rangeMode}
            onClick={switchMode}
          >
            <DateRangeIcon color={rangeMode ? '#663399' : '#C6B0DC'} />
          </button>
        }
      />
      <div className="playlist-schedule" ref={setBody}>
        <div className="playlist-schedule__calendar" ref={setCalendar} data-testid="schedule-calendar">
          {rangeMode ? (
            <DayPicker
              mode="range"
              locale={locale}
              labels={dayLabels}
              fixedWeeks
              showOutsideDays
              defaultMonth={start}
              selected={rangeFrom ? { from: rangeFrom, to: undefined } : { from: start, to: end }}
              onSelect={(_, day) => chooseRangeDay(day)}
            />
          ) : (
            <DayPicker
              mode="single"
              required
              locale={locale}
              labels={dayLabels}
              fixedWeeks
              showOutsideDays
              defaultMonth={start}
              selected={sameDay(start, end) ? start : undefined}
              onSelect={(_, day) => chooseDay(day)}
            />
          )}
        </div>
        {heights.body > 0 && (
          <DraggableSheet
            minHeight={heights.body - heights.calendar}
            maxHeight={heights.body}
            label={t('playlist_schedule')}
          >
            <div className="playlist-schedule__list" data-testid="schedule-list">
              {vm.schedule.length === 0 ? (
                <p className="playlist-schedule__empty">{t('no_playlist')}</p>
              ) : (
                vm.schedule.map((data, i) =>
                  (data.merchantshop ?? []).map((_, j) => (
                    <ListItemShopPlaylist
                      key={`${i}-${j}`}
                      data={data}
                      shopIndex={j}
                      rangeMode={rangeMode}
                      noPlaylist={t('no_playlist')}
                      start={start}
                      end={end}
                    />
                  )),
                )
              )}
            </div>
          </DraggableSheet>
        )}
      </div>
    </>
  );
}
