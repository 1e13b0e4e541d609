// The date picker's rule: taps choose the start, then the end of a period; marked days follow.
import dayjs from 'dayjs';

export interface DayMark {
  startingDay?: boolean;
  endingDay?: boolean;
  color: string;
  textColor: string;
}

export interface RangeState {
  startChosen: boolean;
  endChosen: boolean;
  /** YYYY-MM-DD, or the empty text. */
  start: string;
  end: string;
  marked: Record<string, DayMark>;
}

export const emptyRange: RangeState = {
  startChosen: false,
  endChosen: false,
  start: '',
  end: '',
  marked: {},
};

export interface RangeColors {
  color: string;
  textColor: string;
}

function startAt(day: string, colors: RangeColors): RangeState {
  return {
    startChosen: true,
    endChosen: false,
    start: day,
    end: '',
    marked: { [day]: { startingDay: true, ...colors } },
  };
}

/** The state after a tap on `day` (YYYY-MM-DD). */
export function tapDay(state: RangeState, day: string, colors: RangeColors): RangeState {
  if (!state.startChosen || state.endChosen || day < state.start) return startAt(day, colors);
  const marked: Record<string, DayMark> = {};
  const last = dayjs(day);
  for (let d = dayjs(state.start); !d.isAfter(last, 'day'); d = d.add(1, 'day')) {
    const key = d.format('YYYY-MM-DD');
    marked[key] = { ...colors, startingDay: key === state.start, endingDay: key === day };
  }
  return { startChosen: true, endChosen: true, start: state.start, end: day, marked };
}

/**
 * The period "Filtrar" hands over: the chosen start and end; a start without an end counts as that
 * single day; nothing chosen gives null (the button is disabled then).
 */
export function chosenPeriod(state: RangeState): { from: string; to: string } | null {
  if (!state.startChosen) return null;
  return { from: state.start, to: state.endChosen ? state.end : state.start };
}
