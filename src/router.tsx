import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Route, Routes, useParams } from 'react-router-dom';
import { HistoryGateScope, NavigatorScope } from './navigation/navigator';
import { routePatterns, type RouteParams } from './navigation/paths';
import { areDecodedParams, type RouteShape } from './navigation/route_matching';
import { HomeScreen } from './screens/home/home_screen';
import { NotFoundScreen } from './screens/shell/not_found_screen';
import { ScreenLoadFailedScreen } from './screens/shell/screen_load_failed_screen';
import { afterFirstDraw } from './widgets/after_first_draw';
import { defineOverlayElements } from './widgets/ionic/overlay_elements';
import { ScreenLoadBoundary, ScreenLoadError } from './widgets/screen_load_boundary';

/**
 * A screen module's export, loaded when its route is first shown, with the dialogs'
 * elements it may draw. A failed load throws a
 * `ScreenLoadError`. A lazy component stays failed, so its `loadAgain` puts a fresh one in
 * its place. Not at once: React draws a suspended screen again as soon as its load settles,
 * and a fresh one at that moment would fetch again and again.
 */
function lazyScreen<P extends object>(
  load: () => Promise<Record<string, ComponentType<P>>>,
  name: string,
): ComponentType<P> {
  const lazyOnce = () =>
    lazy(async () => {
      try {
        const [screens] = await Promise.all([load(), defineOverlayElements()]);
        return { default: screens[name] };
      } catch (error) {
        throw new ScreenLoadError(error, () => {
          latest = lazyOnce();
        });
      }
    });
  let latest = lazyOnce();
  return function LazyScreen(props: P) {
    const Screen = latest;
    return <Screen {...props} />;
  };
}

const AboutScreen = lazyScreen(() => import('./screens/help/about_screen'), 'AboutScreen');
const SettingsScreen = lazyScreen(
  () => import('./screens/settings/settings_screen'),
  'SettingsScreen',
);
const HelpScreen = lazyScreen(() => import('./screens/help/help_screen'), 'HelpScreen');
const TestSetDetailScreen = lazyScreen(
  () => import('./screens/set/test_set_detail_screen'),
  'TestSetDetailScreen',
);
const ImportScreen = lazyScreen(() => import('./screens/questions/import_screen'), 'ImportScreen');
const AiGenerateScreen = lazyScreen(
  () => import('./screens/ai/ai_generate_screen'),
  'AiGenerateScreen',
);
const QuestionListScreen = lazyScreen(
  () => import('./screens/questions/question_list_screen'),
  'QuestionListScreen',
);
const FlashcardScreen = lazyScreen(
  () => import('./screens/flashcards/flashcard_screen'),
  'FlashcardScreen',
);
const PracticeScreen = lazyScreen(
  () => import('./screens/practice/practice_screen'),
  'PracticeScreen',
);
const PracticeSettingsScreen = lazyScreen(
  () => import('./screens/practice/practice_settings_screen'),
  'PracticeSettingsScreen',
);
const SrPracticeScreen = lazyScreen(
  () => import('./screens/practice/sr_practice_screen'),
  'SrPracticeScreen',
);
const QuestionEditScreen = lazyScreen(
  () => import('./screens/questions/question_edit_screen'),
  'QuestionEditScreen',
);
const StatisticsScreen = lazyScreen(
  () => import('./screens/statistics/statistics_screen'),
  'StatisticsScreen',
);
const ProblematicQuestionsScreen = lazyScreen(
  () => import('./screens/statistics/problematic_questions_screen'),
  'ProblematicQuestionsScreen',
);
const TestSettingsScreen = lazyScreen(
  () => import('./screens/test/test_settings_screen'),
  'TestSettingsScreen',
);
const TestScreen = lazyScreen(() => import('./screens/test/test_screen'), 'TestScreen');
const SessionDetailScreen = lazyScreen(
  () => import('./screens/statistics/session_detail_screen'),
  'SessionDetailScreen',
);

/** Without its code (offline before it was ever fetched) there is simply no offer. */
const ResumeOffer = lazy(() =>
  import('./screens/resume/resume_offer').then(
    (module) => ({ default: module.ResumeOffer }),
    () => ({ default: () => null }),
  ),
);

/**
 * The offer to continue a run kept by an earlier page. It is fetched once the first screen
 * has been painted, so that it adds nothing to the first load.
 */
function ResumeOfferSlot() {
  const [ready, setReady] = useState(false);
  useEffect(() => afterFirstDraw(() => setReady(true)), []);
  return ready ? (
    <Suspense fallback={null}>
      <ResumeOffer />
    </Suspense>
  ) : null;
}

interface AppRoute extends RouteShape {
  /** Draws the route's screen from the parameters of the matched path. */
  readonly screen: (params: RouteParams) => ReactElement;
}

/**
 * The route table: every screen is reached by its path, and each route names its parent,
 * so that "go" can rebuild the history as the chain of screens leading to a path.
 */
const appRoutes: readonly AppRoute[] = [
  { path: routePatterns.home, parent: null, screen: () => <HomeScreen /> },
  { path: routePatterns.about, parent: null, screen: () => <AboutScreen /> },
  { path: routePatterns.settings, parent: null, screen: () => <SettingsScreen /> },
  { path: routePatterns.help, parent: null, screen: () => <HelpScreen /> },
  {
    path: routePatterns.set,
    parent: null,
    screen: ({ id }) => <TestSetDetailScreen id={id} />,
  },
  {
    path: routePatterns.aiGenerate,
    parent: routePatterns.set,
    screen: ({ id }) => <AiGenerateScreen id={id} />,
  },
  {
    path: routePatterns.import,
    parent: routePatterns.set,
    screen: ({ id }) => <ImportScreen id={id} />,
  },
  {
    path: routePatterns.flashcards,
    parent: routePatterns.set,
    screen: ({ id }) => <FlashcardScreen id={id} />,
  },
  {
    path: routePatterns.questions,
    parent: routePatterns.set,
    screen: ({ id }) => <QuestionListScreen id={id} />,
  },
  {
    path: routePatterns.questionEdit,
    parent: routePatterns.questions,
    screen: ({ id, questionId }) => <QuestionEditScreen id={id} questionId={questionId} />,
  },
  {
    path: routePatterns.stats,
    parent: routePatterns.set,
    screen: ({ id }) => <StatisticsScreen id={id} />,
  },
  {
    path: routePatterns.problematic,
    parent: routePatterns.set,
    screen: ({ id }) => <ProblematicQuestionsScreen id={id} />,
  },
  {
    path: routePatterns.practice,
    parent: routePatterns.set,
    screen: ({ id }) => <PracticeScreen id={id} />,
  },
  {
    path: routePatterns.practiceSettings,
    parent: routePatterns.practice,
    screen: ({ id }) => <PracticeSettingsScreen id={id} />,
  },
  {
    path: routePatterns.practiceSpaced,
    parent: routePatterns.practice,
    screen: ({ id }) => <SrPracticeScreen id={id} />,
  },
  {
    path: routePatterns.sessionDetail,
    parent: routePatterns.stats,
    screen: ({ id, sessionId }) => (
      <SessionDetailScreen id={id} sessionId={sessionId} fromStats={true} />
    ),
  },
  {
    path: routePatterns.testSettings,
    parent: routePatterns.set,
    screen: ({ id }) => <TestSettingsScreen id={id} />,
  },
  {
    path: routePatterns.testSession,
    parent: routePatterns.set,
    screen: ({ id }) => <TestScreen id={id} />,
  },
  {
    path: routePatterns.testResults,
    parent: routePatterns.set,
    screen: ({ id, sessionId }) => (
      <SessionDetailScreen id={id} sessionId={sessionId} fromStats={false} />
    ),
  },
];

/**
 * The screen of a route with the parameters of its own match (a page further down the
 * stack keeps those of its path). A path the router could not decode (malformed
 * percent-encoding) shows the not-found screen; a screen whose code could not be fetched
 * shows the page that offers to fetch it again.
 */
function RouteScreen({ route }: { route: AppRoute }) {
  const params = useParams() as RouteParams;
  return (
    <ScreenLoadBoundary failed={(retry) => <ScreenLoadFailedScreen onRetry={retry} />}>
      <Suspense fallback={null}>
        {areDecodedParams(params) ? route.screen(params) : <NotFoundScreen />}
      </Suspense>
    </ScreenLoadBoundary>
  );
}

export function AppRouter() {
  return (
    <HistoryGateScope>
      <IonReactRouter>
        <NavigatorScope routes={appRoutes}>
          <IonRouterOutlet>
            <Routes>
              {appRoutes.map((route) => (
                <Route key={route.path} path={route.path} element={<RouteScreen route={route} />} />
              ))}
              <Route path="*" element={<NotFoundScreen />} />
            </Routes>
          </IonRouterOutlet>
          <ResumeOfferSlot />
        </NavigatorScope>
      </IonReactRouter>
    </HistoryGateScope>
  );
}
