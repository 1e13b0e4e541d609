import { makeAutoObservable } from 'mobx';

import { GetNotification, GetNotifications } from '../services/requests';
import { firstItems, keepAnswers } from './persistence/keepAnswers';
import { registerStoreReset } from './storeReset';

export type NotificationRecord = {
  id?: number | string;
  title?: string;
  body?: string;
  createdAt?: string;
};

class NotificationStoreClass {
  getNotifications = new GetNotifications();
  getNotification = new GetNotification();

  constructor() {
    makeAutoObservable(this, { getNotifications: false, getNotification: false });
    // One list per customer, whatever the filter the screen builds.
    this.getNotifications.keeper = keepAnswers('notifications', { trim: firstItems(50) });
    registerStoreReset(() => this.reset());
  }

  requestNotifications(filter?: Record<string, unknown>, order?: Record<string, unknown>) {
    return this.getNotifications.create(filter, order);
  }

  requestNotification(notificationId: number | string) {
    return this.getNotification.create(notificationId);
  }

  reset() {
    this.getNotifications.reset();
    this.getNotification.reset();
  }
}

export const NotificationStore = new NotificationStoreClass();
