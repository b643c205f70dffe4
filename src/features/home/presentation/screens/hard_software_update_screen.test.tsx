/*
 * Mounts the page in a real two-route StackRouter and checks where a tap on its picture leads
 * under each configuration. Environment is shared between tests, so the hook below puts the
 * production configuration back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RouterRoot, StackRouter, type PageMap } from '@/platform/router';
import { DevConfig, Environment, ProdConfig, type AppConfig } from '@/core/config';
import { HomeRouteArgs } from '@/core/router/route_args';
import { HardSoftwareUpdateScreen } from './hard_software_update_screen';

afterEach(() => Environment.instance.initConfig(new ProdConfig()));

describe('HardSoftwareUpdateScreen', () => {
  it.each<[string, AppConfig, string[]]>([
    ['the production configuration', new ProdConfig(), ['HardSoftwareUpdateScreenRoute']],
    ['the development configuration', new DevConfig(), ['HomeRoute']],
  ])('a tap on the picture in %s leads to %j', async (_name, config, stack) => {
    // Has to come before the render: the page reads isDevConfig while rendering to decide whether
    // the picture gets a handler.
    Environment.instance.initConfig(config);
    const pages: PageMap = { HardSoftwareUpdateScreenRoute: () => <HardSoftwareUpdateScreen />, HomeRoute: () => <p>home</p> };
    const router = new StackRouter({ routes: [{ name: 'HardSoftwareUpdateScreenRoute' }, { name: 'HomeRoute' }], pages });
    render(<RouterRoot router={router} />);
    expect(screen.getByRole('heading', { name: 'Версия приложения устарела' })).toBeVisible();

    // The page does not wait for router.replace, so the async act lets the navigation finish
    // before the stack is read.
    await act(async () => fireEvent.click(screen.getByTestId('hard-update-picture')));
    expect(router.stack.map((p) => p.name)).toEqual(stack);
    if (stack[0] === 'HomeRoute') expect((router.current?.route.args as HomeRouteArgs).isNeedUpdate).toBe(true);
  });
});
