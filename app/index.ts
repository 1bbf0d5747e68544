import './src/core/config/schemaChecks';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Container } from './src/core/providers/container';
import { installOffline } from './src/core/offline/installOffline';
import { registerServiceWorker } from './src/core/offline/registerServiceWorker';
import { ContainerScope } from './src/core/providers/hooks';
import { followAccountsInHistory } from './src/core/router/accountHistory';
import { sessionControllerProvider } from './src/core/session/sessionController';
import { VelmoraApp } from './src/VelmoraApp';

const container = new Container();
followAccountsInHistory(container.read(sessionControllerProvider));
installOffline(container);
registerServiceWorker();

function Root() {
  return createElement(ContainerScope, { container, children: createElement(VelmoraApp) });
}

registerRootComponent(Root);
