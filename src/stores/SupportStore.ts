/*
 * Loads the support subjects and sends support tickets. A load leaves its answer in the request
 * object; `subjects` changes when the caller passes a list to `assignSubjects`.
 */
import { makeAutoObservable } from 'mobx';

import { GetSubjects, RegisterSupport } from '../services/requests';
import { registerStoreReset } from './storeReset';

export type SupportSubject = { id: number | string; name: string };

class SupportStoreClass {
  subjects: SupportSubject[] = [];

  getSubjects = new GetSubjects();
  registerSupport = new RegisterSupport();

  constructor() {
    makeAutoObservable(this, { getSubjects: false, registerSupport: false });
    registerStoreReset(() => this.reset());
  }

  requestSubjects() {
    return this.getSubjects.create();
  }

  assignSubjects(list: SupportSubject[]) {
    this.subjects = list;
  }

  /** The register operation adds the customer id itself. */
  registerTicket(ticket: { supportSubjectId: SupportSubject['id']; message: string }) {
    return this.registerSupport.create(ticket);
  }

  reset() {
    // Cleared separately because it is a copy held by the store: resetting the request would leave
    // the old subjects in place.
    this.subjects = [];
    this.getSubjects.reset();
    this.registerSupport.reset();
  }
}

export const SupportStore = new SupportStoreClass();
