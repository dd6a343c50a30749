// The typed fields of an address (name, telephone, street address, postal code): how long each may be, which
// must not be empty, and their keyboards. The address editor's form and the new booking's receiver take them
// alike; the region fields are the pickers'.
import type { ReactNode } from 'react';
import { LimitFormater } from '../../inputformater/LimitFormater';
import { TextFormField, type TextFormFieldProps } from '../../toolkit/Form';
import { ADDRESS_REQUIRED, NAME_REQUIRED, PHONE_REQUIRED } from '../messages';

export type AddressTextField = 'name' | 'phoneNumber' | 'alamat' | 'kodePos';

/** A validator that fails only on an empty text; blanks pass. */
export function requiredText(message: string): (text: string) => string | null {
  return (text) => (text === '' ? message : null);
}

/** The most characters each field takes. */
export const ADDRESS_TEXT_LIMITS: Readonly<Record<AddressTextField, number>> = { name: 20, phoneNumber: 15, alamat: 30, kodePos: 5 };

const rules: Record<AddressTextField, Pick<TextFormFieldProps, 'keyboardType' | 'inputFormatters' | 'validator'>> = {
  name: { keyboardType: 'text', validator: requiredText(NAME_REQUIRED) },
  phoneNumber: { keyboardType: 'phone', validator: requiredText(PHONE_REQUIRED) },
  alamat: { keyboardType: 'text', validator: requiredText(ADDRESS_REQUIRED) },
  // The postal code is checked by the screen after the save, with the region fields.
  kodePos: { keyboardType: 'phone' },
};
for (const field of Object.keys(rules) as AddressTextField[])
  rules[field].inputFormatters = [new LimitFormater(ADDRESS_TEXT_LIMITS[field])];

/**
 * One typed field of an address with its limit, its check and its keyboard; the props give its label, its text
 * (a controller or a first text) and what a save does, and may choose another keyboard.
 */
export function AddressTextFormField(
  props: Omit<TextFormFieldProps, 'inputFormatters' | 'validator'> & { field: AddressTextField },
): ReactNode {
  const { field, ...fieldProps } = props;
  return <TextFormField {...rules[field]} {...fieldProps} />;
}
