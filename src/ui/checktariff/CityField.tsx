// The city field of the rate check and of the new booking: the same lookups fill it, so it filters, orders
// and names its suggestions the same way on both screens.
import type { ReactNode } from 'react';
import type { PodoCity } from '../../podo/PodoCity';
import { AutocompleteField, type AutocompleteKey } from '../../toolkit/Autocomplete';
import type { FocusNode, TextEditingController } from '../../toolkit/textEditing';

function compareLabels(a: PodoCity, b: PodoCity): number {
  return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
}

function labelContains(city: PodoCity, query: string): boolean {
  return city.label.toLowerCase().includes(query.toLowerCase());
}

export interface CityFieldProps {
  fieldKey: AutocompleteKey<PodoCity>;
  suggestions: PodoCity[];
  controller: TextEditingController;
  focusNode: FocusNode;
  textChanged: (text: string) => void;
  picked: (city: PodoCity) => void;
  label: string;
  testId: string;
  labelClassName?: string | undefined;
}

export function CityField(props: CityFieldProps): ReactNode {
  return (
    <AutocompleteField<PodoCity>
      fieldKey={props.fieldKey}
      suggestions={props.suggestions}
      controller={props.controller}
      focusNode={props.focusNode}
      itemFilter={labelContains}
      itemSorter={compareLabels}
      itemText={(city) => city.label}
      itemSubmitted={props.picked}
      textChanged={props.textChanged}
      textInputAction="go"
      textCapitalization="characters"
      testId={props.testId}
      label={props.label}
      labelClassName={props.labelClassName}
    />
  );
}
