/*
 * Drives the sheets and dialogs through a mounted navigator, as a member would: open, tap a row or
 * type, then confirm or leave. `open` starts a dialog without waiting for its answer and hands
 * back a getter, `pick` and `tap` act on the screen, and the getter is read after closing.
 * Confirming must give the choice or text, and leaving must give `undefined`. The first group
 * checks the option lists alone, without a navigator.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { browserBack, mountNavigator, settle, stackDepth } from '@/test/navigatorHarness';
import {
  ChoiceDialogType,
  ChoiceModel,
  TextController,
  TwoBottomSheetModel,
  choiceDialogTypeText,
  choiceIosBottomSheet,
  choiceList,
  numberTexts,
  showIosBottomSheet,
  showIosInputDialog,
  showIosRadioDialog,
  showIosTwoBottomSheet,
} from '.';

// Vitest hoists this call above the imports, so the factory loads its module itself with a dynamic
// import instead of using an imported name.
vi.mock(
  '@capacitor/app',
  async () => (await import('../../../kestro/src/router/backButton.testing')).capacitorApp,
);

/** Opens a sheet or dialog and gives its answer once it closes. */
async function open<T>(show: () => Promise<T>) {
  // `null` means still open, while `{ value: undefined }` means closed without a choice. The
  // wrapper object keeps the two apart.
  let answer: { value: T } | null = null;
  // The promise of `show` is not awaited here, since it resolves only when the dialog closes and
  // the test has yet to tap anything.
  await settle(() => void show().then((value) => (answer = { value })));
  // A getter, because `answer` is assigned later; returning the variable itself would hand out the
  // `null` of this moment.
  return { answer: () => answer };
}

const tap = (name: string) => settle(() => fireEvent.click(screen.getByRole('button', { name })));
// No wait between the tap on a row and "确定": a quick confirm answers the row just chosen.
const pick = (scope: HTMLElement, text: string) =>
  act(() => fireEvent.click(within(scope).getByText(text)));
/**
 * Looked up at each call, so it finds the overlay of the sheet open at that time.
 */
const overlay = () => document.querySelector('.kestro-overlay') as HTMLElement;

describe('option lists', () => {
  it('hold the eleven lists in declared order, profession with its fourth item set', () => {
    // The values of a numeric enum hold the names as well as the numbers, 22 entries here; the
    // filter keeps the eleven numbers.
    const sizes = Object.values(ChoiceDialogType)
      .filter((v): v is ChoiceDialogType => typeof v === 'number')
      .map((t) => [choiceDialogTypeText(t), choiceList(t).length]);
    expect(sizes).toEqual([
      ['ChoiceDialogType.education', 10],
      ['ChoiceDialogType.marriage', 3],
      ['ChoiceDialogType.profession', 52],
      ['ChoiceDialogType.expectTime', 4],
      ['ChoiceDialogType.housing', 5],
      ['ChoiceDialogType.car', 2],
      ['ChoiceDialogType.kid', 4],
      ['ChoiceDialogType.smoking', 4],
      ['ChoiceDialogType.drinking', 4],
      ['ChoiceDialogType.income', 8],
      ['ChoiceDialogType.online', 2],
    ]);
    const profession = choiceList(ChoiceDialogType.profession);
    expect(profession.slice(2, 5)).toEqual(['投资人', '职业经理人', '咨询/顾问']);
    // U+FFFD is the replacement character that decoders put in place of bytes they cannot read, so
    // its absence shows that the texts survived their encoding.
    expect(profession.join('')).not.toContain('\uFFFD');
    expect(choiceList(ChoiceDialogType.income).at(-1)).toBe('100w以上');
    // Both ends count: 100 - 18 + 1 = 83.
    expect(numberTexts(18, 100)).toHaveLength(83);
    expect(String(new ChoiceModel(0, '小学'))).toBe('index: 0, current: 小学');
  });
});

describe('one-choice sheet', () => {
  it('answers the first item when confirmed untouched, and the row the wheel settled on', async () => {
    await mountNavigator();
    let sheet = await open(() => choiceIosBottomSheet(ChoiceDialogType.education));
    expect(screen.getByTestId('ios-bottom-sheet')).toBeInTheDocument();
    await tap('确定');
    expect(sheet.answer()?.value).toEqual(new ChoiceModel(0, '小学'));
    // Only the home page is left on the stack, so confirming has also removed the sheet's own
    // entry.
    expect(stackDepth()).toBe(1);

    sheet = await open(() => choiceIosBottomSheet(ChoiceDialogType.profession));
    const wheel = screen.getByTestId('ios-bottom-sheet');
    // "其他" is the last of the 52 professions, hence index 51 below.
    await pick(wheel, '其他');
    await tap('确定');
    expect(sheet.answer()?.value).toEqual(new ChoiceModel(51, '其他'));

    // Reopened, it starts from the top again; down and back up answers the first item.
    sheet = await open(() => choiceIosBottomSheet(ChoiceDialogType.marriage));
    // Moves to index 2 and back to 0, which shows that the answer follows the latest tap and not
    // the furthest row.
    await pick(screen.getByTestId('ios-bottom-sheet'), '丧偶');
    await pick(screen.getByTestId('ios-bottom-sheet'), '未婚');
    await tap('确定');
    expect(sheet.answer()?.value).toEqual(new ChoiceModel(0, '未婚'));
  });

  // Each way out is a function, so it runs inside its own test once the sheet is open, not while
  // the table is built.
  it.each([
    ['取消', () => tap('取消')],
    ['the back action', () => settle(browserBack)],
    ['a tap above the sheet', () => settle(() => fireEvent.click(overlay()))],
  ])('answers nothing on %s, even after the wheel moved', async (_how, close) => {
    await mountNavigator();
    const sheet = await open(() => choiceIosBottomSheet(ChoiceDialogType.income));
    await pick(screen.getByTestId('ios-bottom-sheet'), '20w-30w');
    await close();
    // Compares the whole wrapper: `sheet.answer()?.value` would be `undefined` for a sheet that is
    // still open too.
    expect(sheet.answer()).toEqual({ value: undefined });
    expect(stackDepth()).toBe(1);
  });

  it('answers index 0 and no item over an empty list', async () => {
    await mountNavigator();
    const sheet = await open(() => showIosBottomSheet([]));
    await tap('确定');
    // Position 0 of an empty list holds nothing, so the item is `undefined` while the index stays
    // a valid number.
    expect(sheet.answer()?.value).toEqual(new ChoiceModel(0, undefined));
  });
});

describe('two-column sheet', () => {
  it('answers both first items untouched, and each wheel on its own', async () => {
    // One array serves both wheels, so every age is on screen twice and a row can be found only
    // within the test id of its wheel.
    const ages = numberTexts(18, 100);
    await mountNavigator();
    let sheet = await open(() => showIosTwoBottomSheet(ages, ages));
    await tap('确定');
    expect(sheet.answer()?.value).toEqual(
      new TwoBottomSheetModel(new ChoiceModel(0, '18'), new ChoiceModel(0, '18')),
    );

    sheet = await open(() => showIosTwoBottomSheet(ages, ages));
    await pick(screen.getByTestId('wheel-right'), '30');
    await tap('确定');
    // The list starts at 18, so "30" sits at index 30 - 18 = 12; the untouched left wheel stays at
    // 0.
    expect(sheet.answer()?.value).toEqual(
      new TwoBottomSheetModel(new ChoiceModel(0, '18'), new ChoiceModel(12, '30')),
    );

    sheet = await open(() => showIosTwoBottomSheet(ages, ages));
    await pick(screen.getByTestId('wheel-left'), '40');
    await settle(browserBack);
    expect(sheet.answer()).toEqual({ value: undefined });
  });
});

describe('radio dialog', () => {
  it('opens on the first option, answers the tapped row, and nothing on 取消 or back', async () => {
    await mountNavigator();
    let dialog = await open(() => showIosRadioDialog('性别', ['女', '男']));
    expect(screen.getByRole('alertdialog', { name: '性别' })).toBeInTheDocument();
    await tap('确定');
    expect(dialog.answer()?.value).toEqual(new ChoiceModel(0, '女'));

    dialog = await open(() => showIosRadioDialog('性别', ['女', '男']));
    await settle(() => fireEvent.click(screen.getByText('男')));
    // The tap must move the mark from the first option, not add a second one.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    await tap('确定');
    expect(dialog.answer()?.value).toEqual(new ChoiceModel(1, '男'));

    // Each way out gets a freshly opened dialog with a changed choice, so a leaked choice would
    // show up as "男".
    for (const close of [() => tap('取消'), () => settle(browserBack)]) {
      dialog = await open(() => showIosRadioDialog('性别', ['女', '男']));
      await settle(() => fireEvent.click(screen.getByText('男')));
      await close();
      expect(dialog.answer()).toEqual({ value: undefined });
    }
  });
});

describe('input dialog', () => {
  it('answers the text as typed, the empty text too; 取消 answers nothing but the caller keeps the text', async () => {
    await mountNavigator();
    const controller = new TextController();
    let dialog = await open(() => showIosInputDialog('昵称', '输入你的昵称...', controller));
    expect(screen.getByPlaceholderText('输入你的昵称...')).toHaveValue('');
    await tap('确定');
    // An empty text is a real answer and must differ from the `undefined` of a cancelled dialog.
    expect(dialog.answer()?.value).toBe('');

    dialog = await open(() => showIosInputDialog('昵称', '输入你的昵称...', controller));
    await settle(() =>
      fireEvent.change(screen.getByRole('textbox'), { target: { value: ' 小雨 ' } }),
    );
    await tap('确定');
    // The spaces at both ends come back, so the dialog leaves trimming to its caller.
    expect(dialog.answer()?.value).toBe(' 小雨 ');

    dialog = await open(() => showIosInputDialog('昵称', '输入你的昵称...', controller));
    // The same controller is passed each time, so the text of the last dialog is there again.
    expect(screen.getByRole('textbox')).toHaveValue(' 小雨 ');
    await settle(() =>
      fireEvent.change(screen.getByRole('textbox'), { target: { value: '阿杰' } }),
    );
    await tap('取消');
    expect(dialog.answer()).toEqual({ value: undefined });
    // Typing writes straight to the controller, so cancelling drops the answer but not the text.
    expect(controller.text).toBe('阿杰');
  });
});
