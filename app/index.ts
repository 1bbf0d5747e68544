import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Container } from './src/core/providers/container';
import { ContainerScope } from './src/core/providers/hooks';
import { VelmoraApp } from './src/VelmoraApp';

const container = new Container();

function Root() {
  return createElement(ContainerScope, { container, children: createElement(VelmoraApp) });
}

registerRootComponent(Root);
