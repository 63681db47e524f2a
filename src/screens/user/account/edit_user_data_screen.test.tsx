/*
 * Tests the profile page from loading to saving, with spies in place of the user, upload and
 * picture picker calls. Each page test loads a prepared user, edits through the visible fields,
 * and then inspects the toasts, the record handed to the update and the stored summary. The
 * picture tests hold back upload answers to control their order. The page is pushed over a plain
 * base page, so a route count of 1 means it has closed.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { LocalStorage } from '../../../brisol/src/local_storage';
import { Nav } from '../../../brisol/src/nav';
import { User } from '../../../models/user';
import { ImagePicker, type PickedImage } from '../../../platform/image_picker';
import { CommonService } from '../../../services/common_service';
import { UserService } from '../../../services/user_service';
import { EditUserDataScreen, isMobileNumber } from './edit_user_data_screen';
import { flush, mountPage, routeCount, setUpPageTests, settle, toasts } from '../../../test/pages';

let info: MockInstance<(typeof UserService)['getUserInfo']>;
let update: MockInstance<(typeof UserService)['updateUserInfo']>;
let upload: MockInstance<(typeof CommonService)['uploadFile']>;
let pick: MockInstance<(typeof ImagePicker)['pickImage']>;

/**
 * The file is named after the argument, which lets an upload spy tell pictures apart. Its one-byte
 * content is enough, since the upload is answered by a spy.
 */
const picked = (name: string): PickedImage => ({ webPath: `blob:${name}`, file: new File(['x'], `${name}.png`, { type: 'image/png' }) });

/**
 * The overrides are spread last, so a key given as undefined replaces its default; the cases
 * without a number or e-mail rely on that. The password values are there to prove later that they
 * are not sent.
 */
function loaded(over: Partial<User> = {}) {
  return new User({
    id: 7,
    account: 'learner',
    email: 'a@example.com',
    mobile: '13900000007',
    realName: '王五',
    sex: '男',
    avatar: 'uploads/old.png',
    password: 'secret-hash',
    passwordText: 'secret',
    ...over,
  });
}

/**
 * The answer must be set before the page mounts, because the page asks for the user as it opens.
 */
async function openProfile(user: User = loaded()) {
  info.mockResolvedValue(user);
  mountPage(() => <p>mine</p>);
  act(() => void Nav.push(() => <EditUserDataScreen />));
  await settle();
}

/**
 * Finds the input by its accessible name, so it also depends on each label being tied to its
 * input.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const save = () => fireEvent.click(screen.getByText('保存'));

setUpPageTests();
// Only the update gets a default answer. A spy without one calls the real method, so tests that
// pick or upload must set their own answers first.
beforeEach(() => {
  info = vi.spyOn(UserService, 'getUserInfo');
  update = vi.spyOn(UserService, 'updateUserInfo');
  upload = vi.spyOn(CommonService, 'uploadFile');
  pick = vi.spyOn(ImagePicker, 'pickImage');
  update.mockResolvedValue(undefined);
});

describe('isMobileNumber', () => {
  it.each(['13012345678', '14512345678', '16612345678', '17012345678', '18412345678', '19912345678', '15912345678'])('%s passes', (m) => {
    expect(isMobileNumber(m)).toBe(true);
  });
  // Covers a second digit below 3, one digit too few and one too many, a country prefix, spaces,
  // an empty string and no value.
  it.each(['12012345678', '10012345678', '1381234567', '138123456789', '+8613812345678', '138 1234 5678', '', undefined])('%j is refused', (m) => {
    expect(isMobileNumber(m)).toBe(false);
  });
});

describe('saving the profile', () => {
  // The third row breaks both rules and expects a single toast, which fixes the order: the number
  // is checked before the e-mail.
  it.each([
    ['a valid number and an empty e-mail', { email: '' }, '请填写必填项'],
    ['a valid number and no e-mail', { email: undefined }, '请填写必填项'],
    ['a bad number and an empty e-mail: the number first', { mobile: '1234', email: '' }, '手机号码格式不对'],
    ['no number', { mobile: undefined }, '手机号码格式不对'],
  ])('%s: toast, nothing sent', async (_, over, text) => {
    await openProfile(loaded(over));
    save();
    await flush();
    expect(toasts()).toEqual([text]);
    expect(update).not.toHaveBeenCalled();
  });

  it('sends the edited record without password keys, closes, and stores exactly the summary', async () => {
    await openProfile();
    fireEvent.change(field('姓名'), { target: { value: '赵六' } });
    fireEvent.change(field('手机'), { target: { value: '17700000007' } });
    save();
    await settle();
    // The record is read from the recorded call, so the checks below look at exactly what the page
    // handed to the service.
    const sent = update.mock.calls[0][0];
    expect(sent.toJson()).toMatchObject({ id: 7, real_name: '赵六', mobile: '17700000007', email: 'a@example.com' });
    expect(Object.keys(sent.toJson())).not.toEqual(expect.arrayContaining(['password']));
    // Matches on the whole serialised text, so it catches the passwordText key and both secret
    // values as well as the password key.
    expect(JSON.stringify(sent)).not.toMatch(/secret|password/);
    expect(routeCount()).toBe(1);
    // The account stored is the newly typed mobile number, not the "learner" account of the loaded
    // user.
    expect(LocalStorage.get('userInfo')).toEqual({ account: '17700000007', avatar: 'uploads/old.png', userId: 7 });
  });

  it('a refused save keeps the page and its edits', async () => {
    // The rejection carries the server's text, which the page is expected to show unchanged as its
    // toast.
    update.mockRejectedValue(new (await import('../../../brisol/src/rpc_client')).RpcCallException(0, '该手机号已被使用'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openProfile();
    fireEvent.change(field('姓名'), { target: { value: '赵六' } });
    save();
    await settle();
    expect(toasts()).toEqual(['该手机号已被使用']);
    // The page must still be mounted for this field to be found, so the check covers both the open
    // page and the kept edit.
    expect(field('姓名').value).toBe('赵六');
    expect(LocalStorage.get('userInfo')).toBeNull();
  });
});

describe('the profile picture', () => {
  const choose = async (row: '拍照' | '从相册中选择') => {
    fireEvent.click(screen.getByLabelText('更换头像'));
    await settle();
    fireEvent.click(screen.getByText(row));
    await flush();
  };

  it('a cancelled pick uploads nothing and closes the sheet', async () => {
    await openProfile();
    // A null result stands for the user leaving the camera or gallery without a picture.
    pick.mockResolvedValue(null);
    await choose('拍照');
    await settle();
    expect(pick).toHaveBeenCalledWith('camera');
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByText('从相册中选择')).toBeNull();
  });

  it('only the latest picked picture may set the avatar, whatever order the uploads answer in', async () => {
    await openProfile();
    // Holds the resolver of each running upload under its file name, so the test decides when and
    // in which order they answer.
    const answers: Record<string, (path: string) => void> = {};
    upload.mockImplementation((f) => new Promise<string>((r) => (answers[(f as File).name] = r)));
    pick.mockResolvedValueOnce(picked('first'));
    await choose('从相册中选择');
    await settle();
    pick.mockResolvedValueOnce(picked('second'));
    await choose('从相册中选择');
    await settle();
    // The newer picture is answered first and the older one after it; the late answer must not
    // overwrite the avatar.
    await act(async () => answers['second.png']('uploads/second.png'));
    await act(async () => answers['first.png']('uploads/first.png'));
    expect(screen.getByAltText('头像').getAttribute('src')).toMatch(/\/uploads\/second\.png$/);
    save();
    await settle();
    expect(update.mock.calls[0][0].avatar).toBe('uploads/second.png');
  });

  it('"保存" waits for the upload that is still running', async () => {
    await openProfile();
    // A promise runs its executor as soon as it is created, so the resolver is already assigned
    // when the mock is set up.
    let answer!: (path: string) => void;
    upload.mockReturnValue(new Promise<string>((r) => (answer = r)));
    pick.mockResolvedValue(picked('p'));
    await choose('拍照');
    await settle();
    save();
    await flush();
    // Nothing may be sent yet, since the record still holds the old avatar path.
    expect(update).not.toHaveBeenCalled();
    await act(async () => answer('uploads/p.png'));
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    // The new path in the sent record shows that the save really waited; sent at once, it would
    // have carried "uploads/old.png".
    expect(update.mock.calls[0][0].avatar).toBe('uploads/p.png');
  });
});

describe('the sex picker from the profile', () => {
  it('going straight back changes nothing; a chosen row becomes the sex', async () => {
    await openProfile(loaded({ sex: '男' }));
    fireEvent.click(screen.getByLabelText('选择性别'));
    await settle();
    expect(screen.getByRole('radio', { name: /男/ })).toHaveAttribute('aria-checked', 'true');
    // Going back without choosing delivers no word, and the profile then leaves the sex as it was.
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(screen.getByLabelText('选择性别')).toHaveTextContent('男');

    fireEvent.click(screen.getByLabelText('选择性别'));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: /女/ }));
    // Choosing a row does not close the picker; the choice reaches the profile when the picker is
    // left.
    await act(() => Nav.back());
    await settle();
    expect(screen.getByLabelText('选择性别')).toHaveTextContent('女');
    // The picker changes only the record in memory; sending it is left to "保存".
    expect(update).not.toHaveBeenCalled();
  });
});
