/*
 * Tests the product form and the measurements page through the rendered screen. Both pages keep
 * their values in the parent, so two small stateful harnesses play that part and feed each change
 * back as props. Faked timers let the product tests step over the two-second wait before an
 * upload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { unchosenDesignColour } from '@/core/theme/design_colours';
import { femaleMeasurements, maleMeasurements, type Gender } from './add_design_rules';
import { MeasurementsPage } from './measurements_page';
import { ProductInformationPage } from './product_information_page';

/**
 * Stands in for the wizard as the owner of texts and colours. Here isPublic is fixed at true and
 * uploadSucceeded at false, so a moving switch shows the page's own state at work, and the success
 * card never appears.
 */
function Product({ onUpload, onPublic }: { onUpload: () => Promise<void>; onPublic?: (v: boolean) => void }) {
  const [t, setT] = useState({ styleName: '', price: '', description: '' });
  const [colours, setColours] = useState([unchosenDesignColour, unchosenDesignColour, unchosenDesignColour]);
  return (
    <ProductInformationPage
      {...t}
      onTextChanged={(f, v) => setT((x) => ({ ...x, [f]: v }))}
      isPublic
      onPublicChanged={onPublic ?? (() => undefined)}
      uploadSucceeded={false}
      selectedColors={colours}
      onColourChanged={(slot, hex) => setColours((c) => c.map((x, i) => (i === slot ? hex : x)))}
      onUpload={onUpload}
      onBack={() => undefined}
      onAddAnother={() => undefined}
      onContinue={() => undefined}
    />
  );
}

const type = (id: string, value: string) => userEvent.type(screen.getByTestId(id), value);

describe('ProductInformationPage', () => {
  beforeEach(() => {
    // The typing waits on timers of its own, so the faked clock also moves with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A fresh messenger for each test, so that a toast raised in one cannot satisfy an assertion
    // in another.
    appMessengerKey.current = new MessengerState();
  });
  // Puts the real clock back, as the measurements tests below run without faked timers.
  afterEach(() => vi.useRealTimers());

  it('checks all three fields on the press and uploads nothing', async () => {
    const upload = vi.fn(() => Promise.resolve());
    render(<Product onUpload={upload} />);
    fireEvent.click(screen.getByTestId('add-to-store'));
    expect(screen.getByText('Style name is required')).toBeInTheDocument();
    expect(screen.getByText('Price is required')).toBeInTheDocument();
    expect(screen.getByText('Description is required')).toBeInTheDocument();
    // The comma and the point both survive the typing filter, so the fraction reaches the
    // validator and gets its own message instead of being silently cut.
    await type('field-price', '1,500.50');
    fireEvent.click(screen.getByTestId('add-to-store'));
    expect(screen.getByText('Enter the price in whole naira, without kobo')).toBeInTheDocument();
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps letters out of the price and colours the chosen slot with its name', async () => {
    render(<Product onUpload={() => Promise.resolve()} />);
    await type('field-price', '12a 5,00');
    expect(screen.getByTestId('field-price')).toHaveValue('125,00');
    // The colour is pressed first and the position second. The accent position is slot 2, and slot
    // 0 must still show its plus, which proves that the colour landed only where it was sent.
    fireEvent.click(screen.getByRole('button', { name: 'Pure White' }));
    fireEvent.click(screen.getByTestId('position-accent'));
    expect(screen.getByTestId('colour-name-2')).toHaveValue('Pure White');
    expect(screen.queryByTestId('colour-slot-2-plus')).toBeNull();
    expect(screen.getByTestId('colour-slot-0-plus')).toBeInTheDocument();
  });

  it('waits 2 s, uploads once while "Adding...", and shows a thrown failure in red', async () => {
    // Assigned only when the mocked upload is called, so it can be used only after the two seconds
    // have been advanced.
    let fail!: (e: Error) => void;
    const upload = vi.fn(() => new Promise<void>((_r, reject) => (fail = reject)));
    const flips: boolean[] = [];
    render(<Product onUpload={upload} onPublic={(v) => flips.push(v)} />);
    fireEvent.click(screen.getByTestId('show-on-quillane'));
    expect(flips).toEqual([false]);
    await type('field-styleName', 'agbada and deluxe');
    // Kept as typed; the keyboard is asked for capitals instead.
    expect(screen.getByTestId('field-styleName')).toHaveValue('agbada and deluxe');
    expect(screen.getByTestId('field-styleName')).toHaveAttribute('autocapitalize', 'words');
    expect(screen.getByTestId('field-description')).toHaveAttribute('autocapitalize', 'sentences');
    await type('field-price', '52,000');
    // Pasting delivers the text as a single change, whereas typing sends one per character.
    await userEvent.click(screen.getByTestId('field-description'));
    await userEvent.paste('heavy aso-oke with hand embroidery');
    fireEvent.click(screen.getByTestId('add-to-store'));
    expect(screen.getByTestId('add-to-store')).toHaveTextContent('Adding...');
    // A second press during the wait, which must not lead to a second upload.
    fireEvent.click(screen.getByTestId('add-to-store'));
    // The async variant also lets pending promises run, so the code after the wait gets as far as
    // calling the upload.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(upload).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the page's catch and finally blocks finish and render before the
    // assertions.
    await act(() => {
      fail(new Error('Network request failed'));
      return Promise.resolve();
    });
    expect(appMessengerKey.current.current?.content).toBe('Failed to upload: Network request failed');
    expect(screen.getByTestId('add-to-store')).toHaveTextContent('Add to Store');
  });
});

/**
 * Keeps one map per gender, with every measurement starting empty. A change builds a new Map,
 * because React would ignore the same one mutated in place.
 */
function Measures() {
  const [gender, setGender] = useState<Gender>('Female');
  const [female, setFemale] = useState(new Map<string, string>(femaleMeasurements.map((n) => [n, ''])));
  const [male, setMale] = useState(new Map<string, string>(maleMeasurements.map((n) => [n, ''])));
  return (
    <MeasurementsPage
      frontImage={null}
      selectedGender={gender}
      femaleMeasurements={female}
      maleMeasurements={male}
      onGenderChanged={setGender}
      onMeasurementChanged={(name, v) =>
        (female.has(name) ? setFemale : setMale)((m: Map<string, string>) => new Map(m).set(name, v))
      }
      onContinue={() => undefined}
    />
  );
}

describe('MeasurementsPage', () => {
  it('takes 1 to 99, can be emptied again, and swaps the inputs with the gender', async () => {
    render(<Measures />);
    expect(screen.getByText('No image captured')).toBeInTheDocument();
    const bust = screen.getByTestId('measure-bust');
    // The last digit would make 751, which is above 99, so the field stays at 75.
    await userEvent.type(bust, '751');
    expect(bust).toHaveValue('75');
    await userEvent.clear(bust);
    expect(bust).toHaveValue('');
    // Pasted so that "05" is judged as a whole; it is refused and the field stays empty.
    await userEvent.click(screen.getByTestId('measure-waist'));
    await userEvent.paste('05');
    expect(screen.getByTestId('measure-waist')).toHaveValue('');
    // The Material UI select opens on mouse down, so a plain click event would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Gender' }));
    fireEvent.click(screen.getByRole('option', { name: 'Male' }));
    expect(screen.queryByTestId('measure-bust')).toBeNull();
    // Compares the texts in document order, so the sequence of the inputs is checked as well as
    // their presence.
    expect(screen.getAllByText(/Width|Length/).map((e) => e.textContent)).toEqual([
      'Neck Width',
      'Shoulder Width',
      'Arm Length',
      'Body Width',
      'Trouser Length',
    ]);
  });
});
