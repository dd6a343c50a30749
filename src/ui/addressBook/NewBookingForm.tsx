// The address entry form: the fields of one address, changed in place in the record it is given. It stores
// nothing and has no button: the editor validates and saves it through the form key it hands in.
import type { ReactNode } from 'react';
import type { PodoAddressBook } from '../../podo/PodoAddressBook';
import { Form, type FormKey } from '../../toolkit/Form';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { AddressTextFormField } from './addressFields';
import { RegionPickers } from './RegionPickers';
import styles from './NewBookingForm.module.css';

export interface NewBookingFormProps {
  formKey: FormKey;
  /** The record the form edits: a new one with every field absent, or the address being changed. */
  address: PodoAddressBook;
}

export class NewBookingFormState extends ScreenState<NewBookingFormProps> {
  formKey!: FormKey;
  autovalidate = false;
  address!: PodoAddressBook;
  regions!: RegionPickers;

  override initState(): void {
    this.formKey = this.props.formKey;
    this.address = this.props.address;
    this.regions = new RegionPickers(this, { record: () => this.address });
    void this.regions.loadDataProvinsi();
  }

  override dispose(): void {
    this.regions.dispose();
  }

  loadDataProvinsi(): Promise<void> {
    return this.regions.loadDataProvinsi();
  }

  initDataTextField(): void {
    this.regions.initDataTextField();
  }

  setProvinsiKotaKodePosKecamatan(): void {
    this.regions.setProvinsiKotaKodePosKecamatan();
  }

  override build(): ReactNode {
    this.initDataTextField();
    const a = this.address;
    return (
      <Form formKey={this.formKey} autovalidate={this.autovalidate} className={styles.form}>
        <AddressTextFormField
          field="name"
          label="Nama*"
          initialValue={a.name ?? ''}
          onSaved={(text) => (a.name = text)}
          testId="nama-field"
        />
        <AddressTextFormField
          field="phoneNumber"
          label="Telp*"
          initialValue={a.phoneNumber ?? ''}
          onSaved={(text) => (a.phoneNumber = text)}
          testId="telp-field"
        />
        <AddressTextFormField
          field="alamat"
          label="Alamat*"
          initialValue={a.alamat ?? ''}
          onSaved={(text) => (a.alamat = text)}
          testId="alamat-field"
        />
        <div className={styles.pair}>
          {this.regions.provinceField()}
          {this.regions.cityField()}
        </div>
        <div className={styles.pair}>
          <div>
            <AddressTextFormField
              field="kodePos"
              label="Kode Pos*"
              initialValue={a.kodePos ?? ''}
              onSaved={(text) => (a.kodePos = text)}
              testId="kodepos-field"
            />
          </div>
          {this.regions.kecamatanField()}
        </div>
      </Form>
    );
  }
}

export const NewBookingForm = createScreen(NewBookingFormState, 'NewBookingForm');
