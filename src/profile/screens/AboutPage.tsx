// The static page about the exchange: who founded it and why, its story and its values.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { ShowLabelAndLine } from '../../core/controls/ShowLabelAndLine';
import { ShowLine } from '../../core/controls/ShowLine';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent } from '../../account/components/IntroComponent';
import illustration from '../../account/assets/loginLm01.svg';
import { aboutTexts } from './aboutTexts';
import '../components/profile.css';
import './about.css';

/**
 * The app bar below shows this text, and the export lets other modules use the same title.
 */
export const aboutTitle = 'درباره لومورا';

/**
 * The icon is hidden from assistive technology because the label beside it already says
 * everything. The colour is read inside the function, so every render takes the current value.
 */
const ShowLabelAndIcon = observer(function ShowLabelAndIcon({ label }: { label: string }) {
  return (
    <h3 className="about-value-head" style={{ ...LumoraAppTextStyle.whiteFont14, fontWeight: 700 }}>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ color: LumoraAppColors.orange, fontSize: 15 }} />
      {label}
    </h3>
  );
});

/**
 * Lays out the texts of aboutTexts in a fixed order: intro, picture, story, values and closing
 * line. Story paragraphs use their own text as the React key and value sections use their label,
 * so neither may repeat within its list.
 */
export const AboutPage = observer(function AboutPage() {
  // Shared by the story and the value texts. The spread makes a new object, so overriding the
  // colour leaves the common whiteFont12 style untouched.
  const paragraph = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  return (
    <div className="profile-screen" style={{ background: LumoraAppColors.newMediumBlue }}>
      {introComponent.introAppBar(LumoraAppColors.newMediumBlue, <span style={LumoraAppTextStyle.whiteFont16}>{aboutTitle}</span>, {
        centerTitle: false,
      })}
      {/* A scroll box of text only: reachable by the keyboard as well. */}
      <article className="profile-panel about-panel" style={{ background: LumoraAppColors.newDarkBlue }} tabIndex={0}>
        <p className="about-intro" style={{ ...LumoraAppTextStyle.whiteFont14, fontWeight: 300 }}>
          {aboutTexts.intro}
        </p>
        <img className="about-picture" src={illustration} alt="" aria-hidden="true" />
        {aboutTexts.story.map((text) => (
          <p key={text} className="about-paragraph" style={paragraph}>
            {text}
          </p>
        ))}
        <div className="about-gap" />
        <ShowLabelAndLine title={aboutTexts.valuesTitle} />
        {aboutTexts.values.map((value) => (
          <section key={value.label} className="about-value">
            <ShowLabelAndIcon label={value.label} />
            <p className="about-paragraph" style={paragraph}>
              {value.text}
            </p>
          </section>
        ))}
        <ShowLine space={14} />
        <p className="about-closing" dir="ltr" style={{ color: LumoraAppColors.textOrange }}>
          {aboutTexts.closing}
        </p>
      </article>
    </div>
  );
});

/**
 * Offers the same component as a default export, the form React.lazy expects, next to the named
 * one.
 */
export default AboutPage;
