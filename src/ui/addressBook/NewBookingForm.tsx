// The address entry form: the fields of one address, changed in place in the record it is given. It stores
// nothing and has no button: the editor validates and saves it through the form key it hands in.
import type { ReactNode } from 'react';
import { LimitFormater } from '../../inputformater/LimitFormater';
import type { PodoAddressBook } from '../../podo/PodoAddressBook';
import { Form, TextFormField, type FormKey } from '../../toolkit/Form';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { ADDRESS_REQUIRED, NAME_REQUIRED, PHONE_REQUIRED } from '../messages';
import { RegionPickers } from './RegionPickers';
import styles from './NewBookingForm.module.css';

export interface NewBookingFormProps {
  formKey: FormKey;
  /** The record the form edits: a new one with every field absent, or the address being changed. */
  address: PodoAddressBook;
}

/** A validator that fails only on an empty text; blanks pass. */
export function requiredText(message: string): (text: string) => string | null {
  return (text) => (text === '' ? message : null);
}

const NAME_LIMIT = [new LimitFormater(20)];
const PHONE_LIMIT = [new LimitFormater(15)];
const ADDRESS_LIMIT = [new LimitFormater(30)];
const POSTAL_CODE_LIMIT = [new LimitFormater(5)];

const nameRequired = requiredText(NAME_REQUIRED);
const phoneRequired = requiredText(PHONE_REQUIRED);
const addressRequired = requiredText(ADDRESS_REQUIRED);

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
        <TextFormField
          label="Nama*"
          initialValue={a.name ?? ''}
          keyboardType="text"
          inputFormatters={NAME_LIMIT}
          validator={nameRequired}
          onSaved={(text) => (a.name = text)}
          testId="nama-field"
        />
        <TextFormField
          label="Telp*"
          initialValue={a.phoneNumber ?? ''}
          keyboardType="phone"
          inputFormatters={PHONE_LIMIT}
          validator={phoneRequired}
          onSaved={(text) => (a.phoneNumber = text)}
          testId="telp-field"
        />
        <TextFormField
          label="Alamat*"
          initialValue={a.alamat ?? ''}
          keyboardType="text"
          inputFormatters={ADDRESS_LIMIT}
          validator={addressRequired}
          onSaved={(text) => (a.alamat = text)}
          testId="alamat-field"
        />
        <div className={styles.pair}>
          {this.regions.provinceField()}
          {this.regions.cityField()}
        </div>
        <div className={styles.pair}>
          <div>
            <TextFormField
              label="Kode Pos*"
              initialValue={a.kodePos ?? ''}
              keyboardType="phone"
              inputFormatters={POSTAL_CODE_LIMIT}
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
