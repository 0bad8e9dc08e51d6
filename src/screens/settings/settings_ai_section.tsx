import { IonButton, IonIcon } from '@ionic/react';
import { IonCard } from '../../widgets/ionic/ion_card';
import { IonInput } from '../../widgets/ionic/ion_input';
import { keyOutline } from 'ionicons/icons';
import { useState, type KeyboardEvent } from 'react';
import { checkAiBaseUrl, type AiSettingsProblem } from '../../models/ai_settings';
import type { AiSettingsView } from '../../providers/ai_settings_notifier';
import { aiSettingsProvider } from '../../providers/set_providers';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { AsyncStateView } from '../../widgets/async_state_view';
import { failureNotice } from '../../widgets/failure_text';
import { useL10n } from '../../widgets/l10n_scope';
import { useMessages } from '../../widgets/messages';
import { useShowing } from '../../widgets/use_showing';
import { aiSettingsProblemText, problemField } from './settings_ai_rules';
import './settings_ai_section.css';

interface AiForm {
  readonly baseUrl: string;
  readonly model: string;
  /** A new token as typed; it is never filled from the stored one. */
  readonly token: string;
  /** The stored token is being replaced: the token field is shown although one is set. */
  readonly replacingToken: boolean;
  readonly problem: AiSettingsProblem | null;
}

function formOf(view: AiSettingsView): AiForm {
  return {
    baseUrl: view.baseUrl,
    model: view.model,
    token: '',
    replacingToken: false,
    problem: null,
  };
}

function invalidClass(shown: boolean): string | undefined {
  return shown ? 'ion-invalid ion-touched' : undefined;
}

/**
 * The AI service's address, model and token. The stored token is never shown: the section
 * says that one is set and offers to replace or remove it.
 */
function AiSettingsForm({ view }: { view: AiSettingsView }) {
  const l10n = useL10n();
  const notifier = useEntry(aiSettingsProvider);
  const messages = useMessages();
  const showing = useShowing();
  const [form, setForm] = useState(() => formOf(view));
  const [saving, setSaving] = useState(false);

  const change = (fields: Partial<AiForm>) => setForm((before) => ({ ...before, ...fields }));
  const problemOf = (field: 'baseUrl' | 'token') =>
    form.problem !== null && problemField(form.problem) === field ? form.problem : null;
  const baseUrlProblem = problemOf('baseUrl');
  const tokenProblem = problemOf('token');
  const tokenFieldShown = !view.hasToken || form.replacingToken;
  const changed = form.baseUrl !== view.baseUrl || form.model !== view.model || form.token !== '';

  const checkBaseUrl = () => {
    const check = checkAiBaseUrl(form.baseUrl);
    change({ problem: check.valid ? null : check.problem });
  };

  const run = async (work: () => Promise<string | null>) => {
    setSaving(true);
    try {
      const text = await work();
      if (!showing.aborted && text !== null) await messages.show(text);
    } catch (error) {
      if (!showing.aborted) await messages.show(failureNotice(l10n, error), undefined, 'error');
    } finally {
      if (!showing.aborted) setSaving(false);
    }
  };

  const save = () =>
    run(async () => {
      const outcome = await notifier.save({
        baseUrl: form.baseUrl,
        model: form.model,
        token: form.token === '' ? null : form.token,
      });
      if (showing.aborted) return null;
      if (!outcome.saved) {
        change({ problem: outcome.problem });
        return null;
      }
      const { state } = notifier;
      if (state.status === 'data') setForm(formOf(state.value));
      return l10n.aiSettingsSaved;
    });

  const removeToken = () =>
    run(async () => {
      await notifier.removeToken();
      if (!showing.aborted) change({ token: '', replacingToken: false });
      return l10n.aiSettingsTokenRemoved;
    });

  const saveOnEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && changed && !saving) void save();
  };

  return (
    <div className="settings-ai-form">
      <IonInput
        className={invalidClass(baseUrlProblem !== null)}
        fill="outline"
        label={l10n.aiSettingsBaseUrl}
        labelPlacement="floating"
        type="url"
        inputmode="url"
        autocapitalize="off"
        spellcheck={false}
        value={form.baseUrl}
        helperText={l10n.aiSettingsBaseUrlHelp}
        errorText={
          baseUrlProblem === null ? undefined : aiSettingsProblemText(l10n, baseUrlProblem)
        }
        onIonInput={(event) => change({ baseUrl: event.detail.value ?? '', problem: null })}
        onIonBlur={checkBaseUrl}
        onKeyDown={saveOnEnter}
      />
      <IonInput
        fill="outline"
        label={l10n.aiSettingsModel}
        labelPlacement="floating"
        autocapitalize="off"
        spellcheck={false}
        value={form.model}
        onIonInput={(event) => change({ model: event.detail.value ?? '' })}
        onKeyDown={saveOnEnter}
      />
      {tokenFieldShown ? (
        <IonInput
          className={invalidClass(tokenProblem !== null)}
          fill="outline"
          label={l10n.aiSettingsToken}
          labelPlacement="floating"
          type="password"
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          value={form.token}
          helperText={l10n.aiSettingsTokenHelp}
          errorText={tokenProblem === null ? undefined : aiSettingsProblemText(l10n, tokenProblem)}
          onIonInput={(event) => change({ token: event.detail.value ?? '', problem: null })}
          onKeyDown={saveOnEnter}
        />
      ) : (
        <p className="settings-ai-token-set">
          <IonIcon icon={keyOutline} aria-hidden="true" />
          <span>{l10n.aiSettingsTokenSet}</span>
        </p>
      )}
      {view.hasToken && (
        <div className="settings-ai-token-actions">
          {form.replacingToken ? (
            <IonButton
              fill="clear"
              onClick={() => change({ token: '', replacingToken: false, problem: null })}
            >
              {l10n.cancel}
            </IonButton>
          ) : (
            <IonButton fill="clear" onClick={() => change({ replacingToken: true })}>
              {l10n.aiSettingsTokenReplace}
            </IonButton>
          )}
          <IonButton fill="clear" disabled={saving} onClick={() => void removeToken()}>
            {l10n.aiSettingsTokenRemove}
          </IonButton>
        </div>
      )}
      <IonButton expand="block" disabled={!changed || saving} onClick={() => void save()}>
        {l10n.save}
      </IonButton>
    </div>
  );
}

/** The settings section of AI generation. */
export function SettingsAiSection() {
  const l10n = useL10n();
  const notifier = useEntry(aiSettingsProvider);
  const settings = useWatch(aiSettingsProvider);
  return (
    <>
      <h2 className="settings-section-heading">{l10n.aiSettingsTitle}</h2>
      <IonCard className="settings-card">
        <AsyncStateView value={settings} onRetry={() => void notifier.load()}>
          {(view) => <AiSettingsForm view={view} />}
        </AsyncStateView>
      </IonCard>
    </>
  );
}
