// Analytics: screen views. The collector logs each event and keeps the latest ones, the same on
// phones and in the browser; tests read `analytics.events`.
import { logger } from './logger';

export interface ScreenViewEvent {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsEvent {
  name: 'screen_view';
  params: ScreenViewEvent;
  at: number;
}

const KEEP = 200;

export function createAnalytics() {
  const events: AnalyticsEvent[] = [];
  return {
    events,
    async logScreenView(params: ScreenViewEvent): Promise<void> {
      events.push({ name: 'screen_view', params: { ...params }, at: Date.now() });
      if (events.length > KEEP) events.splice(0, events.length - KEEP);
      logger.log('screen_view', params.screen_name);
    },
    clear() {
      events.length = 0;
    },
  };
}

export type Analytics = ReturnType<typeof createAnalytics>;

export const analytics: Analytics = createAnalytics();
