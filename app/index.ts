/*
 * Starts the app: one container is built, the start-up steps run against it, and the root
 * component then hands that same container to the component tree.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Container } from '@/core/providers/container';
import { installOffline } from '@/core/offline/installOffline';
import { registerServiceWorker } from '@/core/offline/registerServiceWorker';
import { ContainerScope } from '@/core/providers/hooks';
import { followAccountsInHistory } from '@/core/router/accountHistory';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { loadFonts } from '@/core/theme/fonts';
import { VelmoraApp } from '@/VelmoraApp';

const container = new Container();
// Done before the root is registered, so the session controller is being followed before any
// screen renders.
followAccountsInHistory(container.read(sessionControllerProvider));
installOffline(container);
registerServiceWorker();
loadFonts();

function Root() {
  return createElement(ContainerScope, { container, children: createElement(VelmoraApp) });
}

registerRootComponent(Root);
