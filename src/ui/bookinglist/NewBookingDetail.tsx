import type { ReactNode } from 'react';
import { LimitFormater } from '../../inputformater/LimitFormater';
import { diag } from '../../platform/console';
import { TextFormField } from '../../toolkit/Form';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { TextEditingController } from '../../toolkit/textEditing';
import type { BookingAddress } from './bookingAddress';
import styles from './NewBookingDetail.module.css';

export interface NewBookingDetailProps {
  setAlamatPengirim: (address: BookingAddress | null) => void;
  setAlamatPenerima: (address: BookingAddress) => void;
  errorProvinsi: boolean;
  rebuild: boolean;
}

/** Cuts the controller's text to `max` characters, caret at the end. */
function limitTo(controller: TextEditingController, max: number): void {
  if (controller.text.length > max) controller.text = controller.text.slice(0, max);
}

class NewBookingDetailState extends ScreenState<NewBookingDetailProps> {
  alamatPengirim: BookingAddress | null = null;
  alamatPenerima: BookingAddress = {};
  provinceController = new TextEditingController();
  cityController = new TextEditingController();
  kecamatanController = new TextEditingController();
  nameController = new TextEditingController();
  phoneController = new TextEditingController();
  addressController = new TextEditingController();
  postalCodeController = new TextEditingController();
  private readonly listeners: [TextEditingController, () => void][] = [];

  override initState(): void {
    this.alamatPenerima = {};
    const listen = (c: TextEditingController, max: number, copy?: (text: string) => void) => {
      const fn = () => {
        limitTo(c, max);
        copy?.(c.text);
      };
      c.addListener(fn);
      this.listeners.push([c, fn]);
    };
    listen(this.nameController, 20);
    listen(this.phoneController, 15);
    listen(this.addressController, 30);
    listen(this.postalCodeController, 5);
    listen(this.provinceController, 20, (t) => (this.alamatPenerima.provinsi = t));
    listen(this.cityController, 20, (t) => (this.alamatPenerima.kota = t));
    listen(this.kecamatanController, 20, (t) => (this.alamatPenerima.kecamatan = t));
    diag('data booking');
  }

  override dispose(): void {
    for (const [c, fn] of this.listeners) c.removeListener(fn);
  }

  private saved(write: (r: BookingAddress) => void): (text: string) => void {
    return (text) => {
      write(this.alamatPenerima);
      this.props.setAlamatPenerima(this.alamatPenerima);
      void text;
    };
  }

  override build(): ReactNode {
    diag(`rebuilt booking detail ${this.props.rebuild}`);
    const r = () => this.alamatPenerima;
    return (
      <div className={styles.block}>
        <h2 className={styles.title}>Informasi Pengirim</h2>
        <div className={styles.sheet}>
          <div className={styles.line} data-testid="sender-empty">
            <span className={styles.grow}>Isi detail pengirim</span>
          </div>
        </div>
        <h2 className={styles.title}>Informasi Penerima</h2>
        <div className={styles.sheet}>
          <TextFormField
            label="Nama Penerima*"
            controller={this.nameController}
            inputFormatters={[new LimitFormater(20)]}
            validator={(t) => (t === '' ? 'Nama harus di isi' : null)}
            onSaved={this.saved(() => (r().name = this.nameController.text))}
            testId="receiver-name"
          />
          <TextFormField
            label="Telp Penerima*"
            controller={this.phoneController}
            keyboardType="phone"
            inputFormatters={[new LimitFormater(15)]}
            validator={(t) => (t === '' ? 'Telp harus di isi' : null)}
            onSaved={this.saved(() => (r().phoneNumber = this.phoneController.text))}
            testId="receiver-phone"
          />
          <TextFormField
            label="Alamat Penerima*"
            controller={this.addressController}
            inputFormatters={[new LimitFormater(30)]}
            validator={(t) => (t === '' ? 'Alamat penerima harus di isi' : null)}
            onSaved={this.saved(() => (r().alamat = this.addressController.text))}
            testId="receiver-address"
          />
          <div className={styles.pair}>
            <TextFormField
              label="Provinsi*"
              controller={this.provinceController}
              inputFormatters={[new LimitFormater(20)]}
              testId="receiver-province"
            />
            <TextFormField
              label="Kota*"
              controller={this.cityController}
              inputFormatters={[new LimitFormater(20)]}
              onSaved={this.saved(() => (r().kota = this.cityController.text))}
              testId="receiver-city"
            />
          </div>
          <div className={styles.pair}>
            <TextFormField
              label="Kode Pos*"
              controller={this.postalCodeController}
              keyboardType="number"
              inputFormatters={[new LimitFormater(5)]}
              onSaved={this.saved(() => (r().kodePos = this.postalCodeController.text))}
              testId="receiver-postal-code"
            />
            <TextFormField
              label="Kecamatan*"
              controller={this.kecamatanController}
              inputFormatters={[new LimitFormater(20)]}
              onSaved={this.saved(() => (r().kecamatan = this.kecamatanController.text))}
              testId="receiver-kecamatan"
            />
          </div>
        </div>
      </div>
    );
  }
}

/** The second step of a new booking: the sender from the address book and the receiver as typed. */
export const NewBookingDetail = createScreen(NewBookingDetailState, 'NewBookingDetail');
