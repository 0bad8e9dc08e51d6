import { IonContent, IonPage } from '@ionic/react';
import { folderOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { passThresholdOf } from '../../models/formats';
import { AsyncValue } from '../../models/async_value';
import { useBackHandler, useNavigator } from '../../navigation/navigator';
import { paths } from '../../navigation/paths';
import { testSetsProvider } from '../../providers/providers';
import { sessionDetailProvider } from '../../providers/set_providers';
import type { SessionDetail } from '../../providers/session_detail';
import { useEntry, useWatch } from '../../providers/registry_scope';
import { AsyncStateView } from '../../widgets/async_state_view';
import { ExpandAllButton, useExpandAll } from '../../widgets/expand_all';
import { IconButton } from '../../widgets/icon_button';
import { useL10n } from '../../widgets/l10n_scope';
import { TitleBar } from '../../widgets/title_bar';
import { useShowing } from '../../widgets/use_showing';
import { resultFigures } from './session_detail_rules';
import { ResultTile } from './session_result_tile';
import { SummarySection } from './session_summary';
import './session_detail_screen.css';

/**
 * One stored test or practice run: the score, its figures, the time settings and each
 * question with the right and the given answers. Shown from the statistics (`fromStats`,
 * with an ordinary back arrow) or as the results of a test just taken, whose back action
 * goes to the set instead of the finished test.
 */
export function SessionDetailScreen({
  id,
  sessionId,
  fromStats,
}: {
  id: string;
  sessionId: string;
  fromStats: boolean;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const showing = useShowing();
  const details = useEntry(sessionDetailProvider);
  const sets = useWatch(testSetsProvider);
  const [loaded, setLoaded] = useState<AsyncValue<SessionDetail>>(AsyncValue.loading);
  const expansion = useExpandAll();

  const load = useCallback(async () => {
    const outcome = await AsyncValue.guard(() => details.read(id, sessionId));
    if (!showing.aborted) setLoaded(outcome);
  }, [details, id, sessionId, showing]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void load();
  }, [load]);

  const goToSet = () => navigator.go(paths.set(id));
  useBackHandler(fromStats ? null : goToSet);

  const retry = () => {
    setLoaded(AsyncValue.loading);
    void load();
  };

  const hasResults = loaded.status === 'data' && loaded.value.results.length > 0;

  return (
    <IonPage id="session-detail-screen">
      <TitleBar
        title={l10n.sessionDetailTitle}
        onBack={fromStats ? () => navigator.leave(paths.setScreen('stats', id)) : undefined}
        actions={
          <>
            {hasResults && <ExpandAllButton state={expansion} />}
            <IconButton
              label={l10n.sessionDetailSetTooltip}
              icon={folderOutline}
              onPress={goToSet}
            />
          </>
        }
      />
      <IonContent>
        <AsyncStateView
          value={loaded}
          onRetry={retry}
          isEmpty={(data) => data.session === null && data.results.length === 0}
          empty={l10n.sessionDetailNoData}
        >
          {({ session, results }) => (
            <div className="session-detail">
              {session !== null && (
                <SummarySection
                  session={session}
                  passThreshold={passThresholdOf(sets, id)}
                  figures={resultFigures(results)}
                  l10n={l10n}
                />
              )}
              {results.length > 0 && (
                <section aria-labelledby="session-questions-title">
                  <h2
                    id="session-questions-title"
                    className="app-title-medium session-questions-title"
                  >
                    {l10n.sessionDetailQuestions}
                  </h2>
                  {results.map((result) => (
                    <ResultTile
                      key={result.id}
                      result={result}
                      open={expansion.isExpanded(result.id)}
                      onToggle={() => expansion.toggle(result.id)}
                      l10n={l10n}
                    />
                  ))}
                </section>
              )}
            </div>
          )}
        </AsyncStateView>
      </IonContent>
    </IonPage>
  );
}
