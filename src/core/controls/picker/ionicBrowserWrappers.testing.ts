// For component tests only. The test runner resolves packages the way Node does, which gives the
// wrapper library under Ionic's React components its server-rendering build: that build neither sets
// element properties (a picker column's value, an option's value) nor listens for element events. The
// picker's wheels are rebuilt here on the browser build, the one the app runs with.
import React from 'react';
import { createComponent } from '../../../../node_modules/@lit/react/index.js';
import { IonPickerColumn as PickerColumnElement } from '@ionic/core/components/ion-picker-column.js';
import { IonPickerColumnOption as PickerColumnOptionElement } from '@ionic/core/components/ion-picker-column-option.js';

// Every option, as it loads, asks its column to scroll to the chosen option, and the column finds that
// option by reading all of its options: for wheels of 303, 36 and 90 rows a quadratic walk that jsdom
// makes last seconds. A document without layout scrolls nothing (the column only scrolls once it has
// been seen on screen), so here only the chosen option asks, the one the scroll would go to.
type LoadingOption = HTMLIonPickerColumnOptionElement & { pickerColumn: HTMLIonPickerColumnElement | null; componentDidLoad(): void };
const optionPrototype = PickerColumnOptionElement.prototype as LoadingOption;
const askColumn = optionPrototype.componentDidLoad;
optionPrototype.componentDidLoad = function componentDidLoad(this: LoadingOption) {
  if (this.pickerColumn?.value === this.value) askColumn.call(this);
};

export const browserPickerWrappers = {
  IonPickerColumn: createComponent({
    tagName: 'ion-picker-column',
    elementClass: PickerColumnElement,
    react: React,
    events: { onIonChange: 'ionChange' },
  }),
  IonPickerColumnOption: createComponent({
    tagName: 'ion-picker-column-option',
    elementClass: PickerColumnOptionElement,
    react: React,
  }),
};
