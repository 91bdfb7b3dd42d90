import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { Client } from '@/business/core/book/client';
import { MeasureScreen } from './measure_screen';

const server = setupTestServer();

const client = Client.fromJson({
  id: 'c1',
  name: 'Ngozi Okonkwo',
  gender: 'female',
  measurements: [{ id: 'm1', unit: 'in', values: { bust: 36.5 } }],
});

describe('MeasureScreen', () => {
  it('shows the last number inside the empty field, also while the field shows an error', async () => {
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
    await userEvent.clear(bust);
    expect(bust).toHaveAttribute('placeholder', 'Last: 36.5');
    expect(screen.getByText('Too big for in')).toBeVisible();
  });
});
