/*
 * Draws a static Ionic page holding a title and welcome line.
 */
import { IonContent } from '@ionic/react';

export function HomePlaceholder() {
  return (
    <IonContent className="ion-padding">
      <h1>لومورا</h1>
      <p>به صرافی لومورا خوش آمدید</p>
    </IonContent>
  );
}
