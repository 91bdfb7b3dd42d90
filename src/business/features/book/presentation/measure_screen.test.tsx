/*
 * Drives the measuring screen and the client form through the rendered page, with HTTP replies
 * faked by a mock server. The common thread is when messages show: none before a save has found a
 * problem, then live with each edit. The measuring tests also cover hints from the last set and
 * limits that depend on the unit.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { Client } from '@/business/core/book/client';
import { ClientFormScreen } from './client_form_screen';
import { MeasureScreen } from './measure_screen';

const server = setupTestServer();

/**
 * Only bust has a stored number, so its field gets a hint while waist serves as the field without
 * one. The stored unit makes the screen open in inches.
 */
const client = Client.fromJson({
  id: 'c1',
  name: 'Ngozi Okonkwo',
  gender: 'female',
  measurements: [{ id: 'm1', unit: 'in', values: { bust: 36.5 } }],
});

describe('MeasureScreen', () => {
  it('shows the last number inside the empty field; an emptied field drops its error', async () => {
    // The template request fails here, so the fields found below come from the built-in template.
    server.use(
      http.get(`${API}/v1/book/measurement-template`, () =>
        HttpResponse.json({ message: 'Down.' }, { status: 500 }),
      ),
    );
    await renderBusinessScreen(() => <MeasureScreen client={client} />);
    const bust = await screen.findByTestId('measure-bust');
    expect(bust).toHaveAttribute('placeholder', 'Last: 36.5');
    expect(screen.getByTestId('measure-waist')).not.toHaveAttribute('placeholder');

    await userEvent.type(bust, '999');
    await userEvent.click(screen.getByTestId('measure-save'));
    expect(await screen.findByText('Too big for in')).toBeVisible();
    expect(bust).toHaveAttribute('placeholder', 'Last: 36.5');
    // Clearing needs no second save: checking stays on, and an empty text counts as no problem.
    await userEvent.clear(bust);
    expect(bust).toHaveAttribute('placeholder', 'Last: 36.5');
    expect(screen.queryByText('Too big for in')).toBeNull();
  });

  it('checks a field again for the unit in force once a save found a problem', async () => {
    server.use(http.get(`${API}/v1/book/measurement-template`, () => HttpResponse.json({})));
    await renderBusinessScreen(() => <MeasureScreen client={client} />);
    const waist = await screen.findByTestId('measure-waist');
    // 200 is beyond the limit for inches but within the one for centimetres, so a single text can
    // show both results.
    await userEvent.type(waist, '200');
    expect(screen.queryByText('Too big for in')).toBeNull();
    await userEvent.click(screen.getByTestId('measure-save'));
    expect(await screen.findByText('Too big for in')).toBeVisible();
    await userEvent.click(screen.getByText('Centimetres'));
    expect(screen.queryByText('Too big for in')).toBeNull();
    // Typing appends to the text already there, so 200 becomes 2000 and passes the centimetre
    // limit too.
    await userEvent.type(waist, '0');
    expect(screen.getByText('Too big for cm')).toBeVisible();
    await userEvent.clear(waist);
    // A lone 0 is refused as a measurement, with a different message from the one for size.
    await userEvent.type(waist, '0');
    expect(screen.getByText('Not a number')).toBeVisible();
  });
});

describe('ClientFormScreen', () => {
  it('clears a message once its field is fixed, after a save found it', async () => {
    await renderBusinessScreen(() => <ClientFormScreen />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText("Add the client's name")).toBeVisible();
    await user.type(screen.getByTestId('client-name'), 'Ngozi');
    expect(screen.queryByText("Add the client's name")).toBeNull();
    // The message comes back on emptying the field without another save, which shows the form
    // keeps checking after the first failed one.
    await user.clear(screen.getByTestId('client-name'));
    expect(screen.getByText("Add the client's name")).toBeVisible();
  });
});
