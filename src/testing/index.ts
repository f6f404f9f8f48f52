/**
 * The test kit. A page-model test sets up in a few lines, with no module mocks:
 *
 *   let api: FakeFacade<typeof LumoraApi>;
 *   let host: TestHost;
 *   beforeEach(() => {
 *     api = fakeFacade(LumoraApi, { queryCustomer: okPage([aClientInfo({ customerId: 'c1' })]) });
 *     host = mountTestHost();
 *   });
 *   afterEach(() => (host.dispose(), api.restore()));
 *
 *   it('deletes after the typed 是', async () => {
 *     api.answer('delCustomer', fail('该客户有未完成的订单，无法删除'));
 *     const deleting = model.deleteClient(close);
 *     await host.tap('确定');          // the common dialog
 *     await host.type('是');
 *     await host.tap('确定');          // the typed confirmation
 *     await deleting;
 *     expect(api.calls('delCustomer')).toEqual([['c1']]);
 *     expect(host.toasts).toEqual(['该客户有未完成的订单，无法删除']);
 *   });
 *
 * App-wide models against a scripted host: `startApp` and `resetAppModels` (`./app_models`).
 * A page test opened on the page stack, with all of the above made and undone per test: `pageWorld`
 * (`./page_world`).
 */
export { deferred, fail, ok, okPage } from './envelopes';
export { fakeFacade, type FakeAnswer, type FakeFacade, type FakeTable } from './fake_facade';
export { mountTestHost, type TestHost } from './host';
export * from './fixtures';
export { BIG_ID, fullRecord, recordCodecsOf } from './record_fixtures';
export { resetAppModels, startApp } from './app_models';
export { loadPagesFirst, pageLayers, press, topPage } from './page_stack';
