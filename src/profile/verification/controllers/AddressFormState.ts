// The address steps: the natural person's (province, city, landline and address, then the method
// sheet) and that of legal persons and foreign nationals (the same fields and two documents, sent
// with the level request). Also the pickers' loads of provinces and cities.
import { makeAutoObservable, runInAction } from 'mobx';
import { AutovalidateMode, FormState } from '../../../core/controls/AppForm';
import { ButtonState, runWithButtonState } from '../../../core/controls/ButtonState';
import { isDone } from '../../../core/http/ButtonRoad';
import { plainRoad, requestLevel } from './verificationRoads';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../../core/http/ErrorGetDataFromServerType';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import type { UserController } from '../../../account/controllers/UserController';
import { City, landlineForServer, parseRows, Province, savedPlace, searchByPrefix } from '../models/geo';
import { DocumentType, documentsOfType, missingDocumentsText } from '../models/documents';
import { identityTexts } from '../models/identityRules';
import { isForeignNational, serverMemberType, type WizardMemberType } from '../models/personType';
import type { AuthenticationController } from './AuthenticationController';
import { DocumentSlot, firstRecords, type Pick } from './DocumentSlot';
import type { Verificationcontroller } from './Verificationcontroller';
import type { VerificationNavigation } from './VerificationNavigation';
import { sleep } from '../../../core/sleep';
import { isJsonMap } from '../../../core/json/jsonKinds';

export const addressTexts = {
  province: 'استان',
  city: 'شهر',
  search: 'جستجو',
  chooseProvinceFirst: 'ابتدا استان مورد نظر را انتخاب کنید',
  chooseCity: 'لطفا شهر و استان خود را انتخاب کنید',
  landline: 'تلفن ثابت',
  address: 'آدرس',
  addressShort: 'آدرس باید بیش از 5 حرف باشد',
  chooseMethod: 'انتخاب روش احراز هویت',
  saved: 'اطلاعات شما با موفقیت ثبت شد',
} as const;

/** Wait between two attempts of a failed city load. */
export const CITY_RETRY_MS = 3000;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export class AddressFormState {
  readonly kind: 'SecondLevelRealPerson' | 'ThirdLevel';
  selectedProvince = new Province();
  selectedCity = new City();
  allProvinces: Province[] = [];
  shownProvinces: Province[] = [];
  allCities: City[] = [];
  shownCities: City[] = [];
  provinceLoading = true;
  cityLoading = false;
  loadFailed = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  provinceSearch = '';
  citySearch = '';
  provinceOpen = false;
  cityOpen = false;
  landline: string;
  addressText: string;
  readonly form = new FormState();
  readonly slots: readonly DocumentSlot[];
  /** Bumped by every city load and by leaving: a reply or retry of an older load is dropped. */
  private cityGeneration = 0;
  private disposed = false;

  constructor(
    readonly user: UserController,
    readonly auth: AuthenticationController,
    readonly carrier: Verificationcontroller,
    readonly memberType: WizardMemberType,
    readonly nationality: unknown,
    readonly navigation: VerificationNavigation,
    pick?: Pick,
    private readonly cityRetryMs = CITY_RETRY_MS,
  ) {
    const member = user.member;
    this.kind = memberType === 1 && !isForeignNational(nationality) ? 'SecondLevelRealPerson' : 'ThirdLevel';
    this.landline = text(member.get('tel'));
    this.addressText = text(member.get('address'));
    const saved = savedPlace(member.get('city'));
    if (saved.city) this.selectedCity = saved.city;
    if (saved.province) this.selectedProvince = saved.province;
    const legal = memberType === 2 && !isForeignNational(nationality);
    const slotOf = (type: number, title: string) => {
      const slot: DocumentSlot = new DocumentSlot(
        // Each slot's update carries its own record only, the one it holds also after a failed upload.
        { type, title, initial: documentsOfType(member, type), sendAfterFailure: true, recordsForUpdate: () => firstRecords(slot) },
        auth,
        pick,
      );
      return slot;
    };
    this.slots =
      this.kind === 'ThirdLevel'
        ? legal
          ? [slotOf(DocumentType.gazette, 'بارگذاری روزنامه رسمی'), slotOf(DocumentType.articles, 'بارگذاری اساسنامه')]
          : [slotOf(DocumentType.residenceDeed, 'بارگذاری سند یا اجاره‌نامه محل سکونت'), slotOf(DocumentType.passport, 'بارگذاری گذرنامه')]
        : [];
    makeAutoObservable<AddressFormState, 'cityGeneration' | 'disposed' | 'cityRetryMs'>(
      this,
      { cityRetryMs: false, user: false, auth: false, carrier: false, navigation: false, form: false, slots: false, kind: false, memberType: false, nationality: false, cityGeneration: false, disposed: false },
      { autoBind: true },
    );
  }

  /** Stops the city retries; late replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.cityGeneration += 1;
  }

  get provinceTitle(): string {
    return this.selectedProvince.id === null ? addressTexts.province : (this.selectedProvince.name ?? addressTexts.province);
  }

  get cityTitle(): string {
    return this.selectedCity.id === null ? addressTexts.city : (this.selectedCity.name ?? addressTexts.city);
  }

  get cityDimmed(): boolean {
    return this.cityLoading || this.shownCities.length === 0;
  }

  get cityHasContent(): boolean {
    return !this.cityLoading && this.allCities.length > 0;
  }

  get provinceCode(): string {
    return this.selectedProvince.id === null ? '' : this.selectedProvince.codeText;
  }

  get landlineLocked(): boolean {
    return text(this.user.member.get('tel')) !== '';
  }

  // ---- loads -----------------------------------------------------------------------------------

  async getProvince(): Promise<void> {
    this.provinceLoading = true;
    const request = await new SendDataToServer().province();
    if (this.disposed) return;
    const rows = request.success ? parseRows(request.json, Province.fromJson) : undefined;
    runInAction(() => {
      if (rows !== undefined) {
        this.loadFailed = false;
        this.allProvinces = rows;
        this.shownProvinces = searchByPrefix(rows, this.provinceSearch);
      } else {
        this.loadFailed = true;
        this.shownProvinces = [];
        // A reply that is not a list is a failure of kind "other".
        this.errorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      }
    });
    if (this.selectedProvince.id !== null && this.kind === 'ThirdLevel') await this.getCities();
    if (this.selectedProvince.id !== null) this.restoreSavedCity();
    runInAction(() => {
      this.provinceLoading = false;
    });
  }

  private restoreSavedCity(): void {
    const saved = savedPlace(this.user.member.get('city')).city;
    // Only a saved city of the province now chosen.
    if (saved && (saved.provinceId === null || saved.provinceId === this.selectedProvince.id)) this.selectedCity = saved;
  }

  /** Loads the chosen province's cities; a failure is tried again every 3 s while that province stays chosen. */
  async getCities(): Promise<void> {
    const provinceId = this.selectedProvince.id;
    if (provinceId === null) return;
    const generation = ++this.cityGeneration;
    this.cityLoading = true;
    this.selectedCity = new City();
    const request = await new SendDataToServer().getCity(provinceId);
    if (generation !== this.cityGeneration) return;
    const rows = request.success && isJsonMap(request.json) ? parseRows(request.json.cities, City.fromJson) : undefined;
    if (rows !== undefined) {
      runInAction(() => {
        this.allCities = rows;
        this.shownCities = searchByPrefix(rows, this.citySearch);
        this.cityLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.allCities = [];
      this.shownCities = [];
    });
    await sleep(this.cityRetryMs);
    if (generation !== this.cityGeneration) return;
    void this.getCities();
    // The spinner stands for the first attempt and its wait only.
    runInAction(() => {
      this.cityLoading = false;
    });
  }

  // ---- the cards -------------------------------------------------------------------------------

  setProvinceSearch(value: string): void {
    this.provinceSearch = value;
    this.shownProvinces = searchByPrefix(this.allProvinces, value);
  }

  setCitySearch(value: string): void {
    this.citySearch = value;
    this.shownCities = searchByPrefix(this.allCities, value);
  }

  toggleProvince(): void {
    this.provinceOpen = !this.provinceOpen;
    if (this.provinceOpen) this.cityOpen = false;
    else this.setProvinceSearch('');
  }

  toggleCity(): void {
    this.cityOpen = !this.cityOpen;
    if (this.cityOpen) this.provinceOpen = false;
    else this.setCitySearch('');
  }

  chooseProvince(province: Province): void {
    this.selectedProvince = province;
    this.provinceOpen = false;
    this.setProvinceSearch('');
    this.allCities = [];
    this.shownCities = [];
    void this.getCities();
  }

  chooseCity(city: City): void {
    this.selectedCity = city;
    this.cityOpen = false;
    this.setCitySearch('');
  }

  /** A tap in the open city card's free space: closes it when it lists cities, else asks for a province. */
  tapCityFreeSpace(): void {
    if (!this.cityLoading && this.shownCities.length > 0) {
      this.cityOpen = false;
      this.setCitySearch('');
      return;
    }
    void ShowMessage.showSnackBar(addressTexts.chooseProvinceFirst);
  }

  // ---- fields ----------------------------------------------------------------------------------

  setLandline(value: string): void {
    this.landline = value;
  }

  setAddress(value: string): void {
    this.addressText = value;
  }

  tapLandline(): void {
    if (this.landlineLocked) {
      void ShowMessage.showSnackBar(this.user.member.get('okTel') === true ? identityTexts.mobileLocked : identityTexts.mobileUnderReview, { warning: true });
      return;
    }
    if (this.kind === 'SecondLevelRealPerson') this.cityLoading = false;
  }

  landlineError(value: string): string | null {
    if (this.landlineLocked) return null;
    return value === '' ? '' : null;
  }

  addressError(value: string): string | null {
    return value.trim().length > 5 ? null : addressTexts.addressShort;
  }

  /**
   * A typed landline goes after the province code; a stored one, shown locked, goes as the server
   * holds it, since it may already carry its code.
   */
  get telForServer(): string {
    if (this.landlineLocked) return text(this.user.member.get('tel'));
    return landlineForServer(this.provinceCode, this.landline);
  }

  // ---- submits ---------------------------------------------------------------------------------

  private checkForm(): boolean {
    this.form.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (!this.form.formKey.validate()) return false;
    if (this.selectedCity.id === null) {
      void ShowMessage.showSnackBar(addressTexts.chooseCity, { warning: true });
      return false;
    }
    return true;
  }

  /** The natural person's button: keeps the values for the manual verification and opens the method sheet. */
  chooseMethod(): void {
    if (!this.checkForm() || this.selectedCity.id === null) return;
    this.carrier.store(this.telForServer, this.addressText, this.selectedCity.id);
    this.navigation.openMethodSheet();
  }

  /** The legal person's and foreign national's button: sends the address and asks for the next level. */
  async submit(): Promise<void> {
    if (this.form.buttonState === ButtonState.loading) return;
    if (!this.checkForm()) return;
    if (this.slots[0]?.isEmpty) {
      void ShowMessage.showSnackBar(missingDocumentsText, { warning: true });
      return;
    }
    const nationality = this.nationality === undefined || this.nationality === null ? null : text(this.nationality);
    await runWithButtonState(
      { get: () => this.form.buttonState, set: (s) => this.form.setButtonState(s) },
      async () => {
        const server = new SendDataToServer();
        const cityId = this.selectedCity.id;
        const saved = await plainRoad(() =>
          server.updateProfile({
            nationality,
            tel: this.telForServer,
            address: this.addressText,
            cityId,
            showMessageSuccess: false,
          }),
        );
        if (!isDone(saved)) return;
        // Success is claimed only once the level request went through; else the member may try again.
        const requested = await requestLevel(server, serverMemberType(this.memberType), addressTexts.saved);
        if (!isDone(requested)) return;
        this.navigation.toProfile();
        // A request found done after a lost reply has said so with this same text.
        if (requested.kind === 'done') void ShowMessage.showSnackBar(addressTexts.saved);
      },
    );
  }
}
