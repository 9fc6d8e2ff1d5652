// The date and time-slot bar of the choose-role page. A new date first
// clears the shown slots and the chosen time, and a slot reply counts only
// for the date still shown, so a slot of another date can never be chosen.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { ApiMethod, RequestUtil } from '../../../common/request_util';
import { Colors } from '../../../common/theme';
import { assetImage } from '../../../images';
import { createStyles } from '../../../platform/style_sheet';
import { IconTitleColor, iconTitleColorValue } from '../../../widgets/icon_title_bar';
import { Loading } from '../../../widgets/loading_overlay';
import { PickerSheet, WheelColumn } from '../../../widgets/wheel_picker';
import { dateText, isBeforeToday } from './date_text';

/**
 * Shown while no slot is chosen, and compared again when the text colour is picked. It is for
 * display only: the parent is told '' for no time, not this text.
 */
export const noTimeText = '选择时间段';

/**
 * Each report carries one of the two values, so a new date and the clearing of its time arrive as
 * two calls.
 */
export type DateTimeReport = { date: string } | { time: string };

export type DateTimeBarProps = {
  onChanged: (report: DateTimeReport) => void;
  readOnly: boolean;
  date: string;
  time: string;
};

/**
 * 101 entries, from 1970 to 2070.
 */
const years = Array.from({ length: 101 }, (_, i) => 1970 + i);
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * `month` counts from 1 while Date counts from 0, so it names the following month here, and day 0
 * of that is the last day of the wanted one. For 2024 and 2, day 0 of March gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Entries that are not text are dropped, and a reply that is not a list becomes an empty one,
 * which the time picker answers with a toast.
 */
function textsOf(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * What is on screen lives in state; what the wheels point at before a confirm waits in refs and
 * reaches the parent only from the confirm handlers. With `readOnly` the bar requests and reports
 * nothing by itself, and shows the `date` and `time` it was given.
 */
export function DateTimeBar({ onChanged, readOnly, date, time }: DateTimeBarProps) {
  const [startedAt] = useState(() => new Date());
  // The date a confirm would take. No render reads it, so a ref is enough.
  const tempDate = useRef(startedAt);
  const [dateShown, setDateShown] = useState(() => (readOnly ? date : dateText(startedAt)));
  const [timeShown, setTimeShown] = useState(() => (readOnly ? time : noTimeText));
  const [times, setTimes] = useState<string[]>([]);
  const [dateOpen, setDateOpen] = useState(false);
  const [wheel, setWheel] = useState({ year: 0, month: 1, day: 1 });
  const [timeOpen, setTimeOpen] = useState(false);
  const pendingTime = useRef('');
  const [pendingIndex, setPendingIndex] = useState(0);
  // Repeats `dateShown` for the reply handler. A handler created in an earlier render would see
  // that render's state, whereas the ref gives the date shown when the reply arrives.
  const shownDate = useRef(dateShown);
  const report = onChanged;

  const requestTimes = (forDate: string) => {
    void RequestUtil.instance
      .request('v1/team/begin-times', { begin_date: forDate }, ApiMethod.post, { needLogin: true, showLoading: false })
      .then((reply) => {
        // With today requested first and tomorrow confirmed before the answer, today's reply finds
        // another date here and is dropped. A failed request leaves the list as it was, which is
        // empty after a date change.
        if (!reply.success || shownDate.current !== forDate) return;
        setTimes(textsOf(reply.data));
        setTimeShown(noTimeText);
        pendingTime.current = '';
        // The shown text was reset just above, so the parent has to lose its time too; otherwise
        // it could book a slot the bar no longer shows.
        report({ time: '' });
      });
  };

  useEffect(() => {
    // A fixed booking must keep its own date, so nothing is reported over it.
    if (readOnly) return;
    report({ date: shownDate.current });
    requestTimes(shownDate.current);
    // Once, when the bar starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDatePicker = () => {
    if (readOnly) return;
    const t = tempDate.current;
    // The wheels count months from 1, Date from 0.
    setWheel({ year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() });
    setDateOpen(true);
  };

  const turnDate = (next: { year: number; month: number; day: number }) => {
    // Going from 31 January to February 2031 gives 28. Unclamped, Date would roll the 31st over
    // into March.
    const day = Math.min(next.day, daysIn(next.year, next.month));
    const value = { ...next, day };
    setWheel(value);
    const picked = new Date(value.year, value.month - 1, value.day);
    const now = new Date();
    // The wheels may rest on a past day, but the date to be confirmed then becomes the present
    // one, so confirming yields today.
    tempDate.current = isBeforeToday(picked, now) ? now : picked;
  };

  const confirmDate = () => {
    const next = dateText(tempDate.current);
    setDateOpen(false);
    setDateShown(next);
    // Must be set before the request below: its reply is compared with this ref, and a stale value
    // would get the right slots dropped.
    shownDate.current = next;
    setTimes([]);
    setTimeShown(noTimeText);
    pendingTime.current = '';
    report({ time: '' });
    report({ date: next });
    requestTimes(next);
  };

  const openTimePicker = () => {
    if (readOnly) return;
    // The list is also empty while the reply is on its way or after a failed request, so the toast
    // covers those cases too.
    if (times.length === 0) {
      Loading.showToast('当前日期没有可选时间段');
      return;
    }
    // The wheel opens on the first slot without calling `onChange`, so confirming untouched has to
    // find that slot here already.
    pendingTime.current = times[0];
    setPendingIndex(0);
    setTimeOpen(true);
  };

  const confirmTime = () => {
    setTimeOpen(false);
    setTimeShown(pendingTime.current);
    report({ time: pendingTime.current });
  };

  // The wheel's year is 0 until the date picker is first opened, yet the day column is built on
  // each render. 2000 takes its place, because Date reads year 0 as 1900.
  const dayCount = daysIn(wheel.year || 2000, wheel.month);
  // A booking paid meanwhile shows its own date and slot; one payable again
  // shows what was chosen, which is what it was paid for.
  const fixedOrShownDate = readOnly ? date : dateShown;
  const fixedOrShownTime = readOnly ? time : timeShown;
  return (
    <View style={styles.bar}>
      <Pressable testID="choose_role.date" style={styles.box} onPress={openDatePicker}>
        <Image source={assetImage('images/date_icon.png')} style={styles.icon} />
        <Text style={styles.text} numberOfLines={1} testID="choose_role.date.text">
          {fixedOrShownDate}
        </Text>
        <Image source={assetImage('images/arrow_down_dark.png')} style={styles.arrow} />
      </Pressable>
      <View style={styles.gap} />
      <Pressable testID="choose_role.time" style={styles.box} onPress={openTimePicker}>
        <Image source={assetImage('images/time_icon.png')} style={styles.icon} />
        <Text
          testID="choose_role.time.text"
          numberOfLines={1}
          style={[styles.text, { color: iconTitleColorValue(fixedOrShownTime === noTimeText ? IconTitleColor.dark : IconTitleColor.white) }]}
        >
          {fixedOrShownTime}
        </Text>
        <Image source={assetImage('images/arrow_down_dark.png')} style={styles.arrow} />
      </Pressable>

      <PickerSheet testID="date_picker" visible={dateOpen && !readOnly} onCancel={() => setDateOpen(false)} onConfirm={confirmDate}>
        <WheelColumn
          testID="date_picker.year"
          items={years.map(String)}
          index={Math.max(0, years.indexOf(wheel.year))}
          onChange={(i) => turnDate({ ...wheel, year: years[i] })}
        />
        <WheelColumn
          testID="date_picker.month"
          items={months.map(String)}
          index={wheel.month - 1}
          onChange={(i) => turnDate({ ...wheel, month: months[i] })}
        />
        <WheelColumn
          testID="date_picker.day"
          items={Array.from({ length: dayCount }, (_, i) => String(i + 1))}
          index={Math.min(wheel.day, dayCount) - 1}
          onChange={(i) => turnDate({ ...wheel, day: i + 1 })}
        />
      </PickerSheet>
      <PickerSheet testID="time_picker" visible={timeOpen && !readOnly} onCancel={() => setTimeOpen(false)} onConfirm={confirmTime}>
        <WheelColumn
          testID="time_picker.slot"
          items={times}
          index={pendingIndex}
          onChange={(i) => {
            // The ref is what the confirm reads; the index state only keeps the wheel on the
            // turned row.
            pendingTime.current = times[i];
            setPendingIndex(i);
          }}
        />
      </PickerSheet>
    </View>
  );
}

const styles = createStyles({
  bar: { flexDirection: 'row', marginHorizontal: 15, marginTop: 18 },
  box: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: Colors.panel,
  },
  gap: { width: 11 },
  icon: { width: 15, height: 15 },
  text: { flex: 1, marginLeft: 8, color: Colors.white, fontSize: 14 },
  arrow: { width: 10, height: 6 },
});
