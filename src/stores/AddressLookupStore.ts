import { makeAutoObservable } from 'mobx';

import { GetAddressByCep } from '../services/requests';
import { registerStoreReset } from './storeReset';

/** The members of the public postal-code lookup's answer that the address form reads. */
export type CepAnswer = {
  logradouro?: string;
  bairro?: string;
  localidade?: string;
  uf?: string;
  erro?: boolean;
};

class AddressLookupStoreClass {
  getAddress = new GetAddressByCep();

  constructor() {
    makeAutoObservable(this, { getAddress: false });
    registerStoreReset(() => this.getAddress.reset());
  }

  /** Looks the CEP up as typed (the hyphen included). */
  fetchCep(cep: string) {
    return this.getAddress.create(cep);
  }
}

export const AddressLookupStore = new AddressLookupStoreClass();
