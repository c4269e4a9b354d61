// For component tests only. The test runner resolves packages the way Node does, which gives the
// wrapper library under Ionic's React components its server-rendering build: that build neither sets
// element properties (a picker column's value, an option's value) nor listens for element events. The
// picker's wheels are rebuilt here on the browser build, the one the app runs with.
import React from 'react';
import { createComponent } from '../../../../node_modules/@lit/react/index.js';
import { IonPickerColumn as PickerColumnElement } from '@ionic/core/components/ion-picker-column.js';
import { IonPickerColumnOption as PickerColumnOptionElement } from '@ionic/core/components/ion-picker-column-option.js';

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
