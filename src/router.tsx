import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { Route, Routes, useParams } from 'react-router-dom';
import { NavigatorScope } from './navigation';
import { AboutScreen } from './screens/about_screen';
import { HelpScreen } from './screens/help_screen';
import { HomeScreen } from './screens/home_screen';
import { ImportScreen } from './screens/import_screen';
import { NotFoundScreen } from './screens/not_found_screen';
import { QuestionEditScreen } from './screens/question_edit_screen';
import { QuestionListScreen } from './screens/question_list_screen';
import { SettingsScreen } from './screens/settings_screen';
import { TestSetDetailScreen } from './screens/test_set_detail_screen';

/** Hands the matched path parameters to the screen of a route. */
function WithParams({
  render,
}: {
  render: (params: Readonly<Record<string, string>>) => ReactElement;
}) {
  const params = useParams();
  return render(params as Record<string, string>);
}

const screens: readonly { path: string; element: ReactElement }[] = [
  { path: '/', element: <HomeScreen /> },
  { path: '/about', element: <AboutScreen /> },
  { path: '/settings', element: <SettingsScreen /> },
  { path: '/help', element: <HelpScreen /> },
  {
    path: '/set/:id',
    element: <WithParams render={({ id }) => <TestSetDetailScreen id={id} />} />,
  },
  {
    path: '/set/:id/import',
    element: <WithParams render={({ id }) => <ImportScreen id={id} />} />,
  },
  {
    path: '/set/:id/questions',
    element: <WithParams render={({ id }) => <QuestionListScreen id={id} />} />,
  },
  {
    path: '/set/:id/questions/:questionId/edit',
    element: (
      <WithParams
        render={({ id, questionId }) => <QuestionEditScreen id={id} questionId={questionId} />}
      />
    ),
  },
];

/** The route table: every screen is reached by its path. */
export function AppRouter() {
  return (
    <IonReactRouter>
      <NavigatorScope>
        <IonRouterOutlet>
          <Routes>
            {screens.map(({ path, element }) => (
              <Route key={path} path={path} element={element} />
            ))}
            <Route path="*" element={<NotFoundScreen />} />
          </Routes>
        </IonRouterOutlet>
      </NavigatorScope>
    </IonReactRouter>
  );
}
