import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { IonCardContent } from '../../widgets/ionic/ion_card_content';
import { gridOutline } from 'ionicons/icons';

import { useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { exampleTable, helpFormatRows, helpSections, type HelpSection } from './help_rules';
import './help_screen.css';

/** One feature of the guide: its heading with an icon, then its bullet points. */
function Section({ section }: { section: HelpSection }) {
  const colour = `var(--ion-color-${section.color})`;
  return (
    <IonCard className="help-card">
      <IonCardContent>
        <h2 className="help-card-title app-title-medium">
          <IonIcon icon={section.icon} style={{ color: colour }} aria-hidden="true" />
          <span>{section.title}</span>
        </h2>
        <ul className="help-items">
          {section.items.map((item) => (
            <li key={item} className="help-item">
              <span className="help-bullet" style={{ color: colour }} aria-hidden="true">
                {'• '}
              </span>
              <span>{item}</span>
            </li>
          ))}
        </ul>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * An example laid out as the sheet's columns: the ruler's letters head them. It scrolls
 * sideways when it is wider than the card, and takes focus so that it can be scrolled by
 * keyboard.
 */
function ExampleTable({ title, example }: { title: string; example: string }) {
  const [ruler, ...rows] = exampleTable(example);
  return (
    <div className="help-format-example" tabIndex={0} role="region" aria-label={title}>
      <table>
        <thead>
          <tr>
            {ruler.map((letter) => (
              <th key={letter} scope="col">
                {letter}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, index) => (
            <tr key={index}>
              {cells.map((cell, column) => (
                <td key={column}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The workbook layout, one row per kind of set, each with an example. */
function FormatCard() {
  const l10n = useL10n();
  return (
    <IonCard className="help-card help-format-card">
      <IonCardContent>
        <h2 className="help-card-title app-title-medium">
          <IonIcon icon={gridOutline} className="help-format-icon" aria-hidden="true" />
          <span>{l10n.helpFormatTitle}</span>
        </h2>
        {helpFormatRows(l10n).map((row) => (
          <section key={row.title} className="help-format-row">
            <h3 className="help-format-type app-title-small">{row.title}</h3>
            <p className="help-format-desc app-body-small">{row.description}</p>
            <ExampleTable title={row.title} example={row.example} />
          </section>
        ))}
      </IonCardContent>
    </IonCard>
  );
}

/** The user guide: one card per feature, with the workbook format after the import card. */
export function HelpScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <IonPage id="help-screen">
      <TitleBar title={l10n.helpTitle} onBack={() => navigator.leave(paths.home)} />
      <IonContent>
        <div className="help-body">
          {helpSections(l10n).map((entry) =>
            entry === 'format' ? (
              <FormatCard key="format" />
            ) : (
              <Section key={entry.title} section={entry} />
            ),
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
