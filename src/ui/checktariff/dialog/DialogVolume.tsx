/*
 * Asks for a parcel's three sides and turns them into a volume and three volumetric weights. The
 * side texts are the state: each edit replaces one of them and calls calculateData, which
 * multiplies all three again, so the volume shown follows the typing. Nothing reaches the caller
 * until SELESAI, which hands over the texts and weights through onDialogDimensionSet and then
 * closes the dialog; BATAL only closes it.
 */
import type { ReactNode } from 'react';
import { doubleToText, parseDecimal } from '../../../helper/numbertext';
import { LimitFormater } from '../../../inputformater/LimitFormater';
import { diag } from '../../../platform/console';
import { createScreen, ScreenState } from '../../../toolkit/ScreenState';
import { TextField } from '../../../toolkit/TextField';
import { DialogTitle } from '../../../toolkit/Navigator';
import { FilteringTextInputFormatter, TextEditingController } from '../../../toolkit/textEditing';
import { MyTheme } from '../../MyTheme';
import styles from './DialogVolume.module.css';

/** Receives the confirmed dimensions, their label and the volumetric weights volume/4000, /6000 and /5000. */
export type OnDialogDimensionSet = (
  dimensionFormated: string,
  panjang: string,
  lebar: string,
  tinggi: string,
  weightZuv: number,
  weightCommon: number,
  weightInt: number,
) => void;

export interface DialogVolumeProps {
  panjang: string;
  lebar: string;
  tinggi: string;
  onDialogDimensionSet: OnDialogDimensionSet;
}

/** Length, width and height of a parcel in cm, with its volume shown as they are typed. */
export class DialogVolumeState extends ScreenState<DialogVolumeProps> {
  /**
   * Derived from the three texts below and written only by calculateData. Code that changes a side
   * must call it afterwards, or the header and the weights keep the old product.
   */
  volume = 0.0;
  panjang = '0';
  lebar = '0';
  tinggi = '0';
  /**
   * The controllers exist only from initState on, hence the `!`. They hold what the fields show,
   * while the strings above hold what is calculated and handed out.
   */
  panjangController!: TextEditingController;
  lebarController!: TextEditingController;
  tinggiController!: TextEditingController;

  override initState(): void {
    this.panjang = this.props.panjang;
    this.lebar = this.props.lebar;
    this.tinggi = this.props.tinggi;
    this.panjangController = new TextEditingController(this.panjang);
    this.lebarController = new TextEditingController(this.lebar);
    this.tinggiController = new TextEditingController(this.tinggi);
    // Needed once here because the change handlers run only on edits; without it the dialog would
    // open at volume 0 even when dimensions were passed in.
    this.calculateData();
  }

  override dispose(): void {
    this.panjangController.dispose();
    this.lebarController.dispose();
    this.tinggiController.dispose();
  }

  /**
   * An emptied field counts as "0", so the volume drops to 0 and the label reads "0 x 20 x 10",
   * while the controller is left alone. The handlers are arrow properties because build passes
   * them on as bare functions and they need `this`.
   */
  onPanjangChange = (text: string): void => {
    this.panjang = text === '' ? '0' : text;
    this.calculateData();
  };

  onLebarChange = (text: string): void => {
    this.lebar = text === '' ? '0' : text;
    this.calculateData();
  };

  onTinggiChange = (text: string): void => {
    this.tinggi = text === '' ? '0' : text;
    this.calculateData();
  };

  calculateData(): void {
    // The fields take digits only, so each text reads as a number (007 as 7).
    const read = (text: string) => parseDecimal(text) ?? 0;
    this.setState(() => {
      // Sides of 30, 20 and 10 give 6000; a text that cannot be parsed counts as 0 and makes the
      // whole product 0.
      this.volume = read(this.panjang) * read(this.lebar) * read(this.tinggi);
    });
    diag(`volume result ${doubleToText(this.volume)}`);
  }

  /**
   * The argument order matters, as the last three are all plain numbers: a volume of 6000 goes out
   * as 1.5, 1 and 1.2. The side texts are passed as typed, so 007 stays 007 in the label although
   * it was multiplied as 7.
   */
  onSelesaiPressed(): void {
    this.props.onDialogDimensionSet(
      `${this.panjang} x ${this.lebar} x ${this.tinggi}`,
      this.panjang,
      this.lebar,
      this.tinggi,
      this.volume / 4000,
      this.volume / 6000,
      this.volume / 5000,
    );
  }

  private field(label: string, controller: TextEditingController, onChanged: (text: string) => void, testId: string): ReactNode {
    return (
      <>
        <div className={styles.line}>
          <TextField
            label={label}
            labelClassName={styles.label}
            controller={controller}
            keyboardType="number"
            hint="0"
            inputFormatters={[FilteringTextInputFormatter.allow(/[0-9]/), new LimitFormater(3)]}
            onChanged={onChanged}
            testId={testId}
          />
          <span className={styles.unit}>cm</span>
        </div>
      </>
    );
  }

  override build(): ReactNode {
    const theme = new MyTheme();
    const nav = this.context.navigator;
    return (
      <div className={styles.dialog} data-testid="dialog-volume">
        <div className={styles.header} style={{ background: theme.colorGrey }}>
          <DialogTitle className={styles.small}>Volume</DialogTitle>
          <div className={styles.volume} data-testid="dialog-volume-value">
            {doubleToText(this.volume)} cm³
          </div>
        </div>
        <div className={styles.fields}>
          {this.field('Panjang', this.panjangController, this.onPanjangChange, 'dialog-panjang')}
          {this.field('Lebar', this.lebarController, this.onLebarChange, 'dialog-lebar')}
          {this.field('Tinggi', this.tinggiController, this.onTinggiChange, 'dialog-tinggi')}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} style={{ color: theme.colorStrongBlue }} onClick={() => nav.pop()}>
            BATAL
          </button>
          <button
            type="button"
            className={styles.action}
            style={{ color: theme.colorStrongBlue }}
            onClick={() => {
              // The values are handed over before the pop, while this dialog is still on the
              // navigator.
              this.onSelesaiPressed();
              nav.pop();
            }}
          >
            SELESAI
          </button>
        </div>
      </div>
    );
  }
}

export const DialogVolume = createScreen(DialogVolumeState, 'DialogVolume');
