/*
 * Models the nested content of a contract application as a tree of small immutable records, with
 * `CompanyInfoDetails` at the root. Reading goes down the tree: each parent passes the child's
 * static `fromJson` to `readOptionalRecord`, and the leaves read plain texts and integers. Writing
 * goes down it again through `toJson`, which puts null wherever a value or a whole branch is
 * undefined. Since all fields are optional, a half-filled application can be read and written
 * back.
 */
import { readOptionalInt, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { ParcelPersonDataLocationLocal } from '@/core/domain/entities/parcel_person/parcel_person_data_location_local';

/** The company's bank details. */
export class CompanyInfoBank {
  /**
   * All five arguments are optional texts, so the compiler can't catch two of them in the wrong
   * order; `fromJson` must list them exactly as here.
   */
  constructor(
    readonly bic?: string,
    readonly iban?: string,
    /** Bank name. */
    readonly name?: string,
    readonly rnnbo?: string,
    /** Bank address. */
    readonly address?: string,
  ) {}

  static fromJson(json: JsonMap): CompanyInfoBank {
    return new CompanyInfoBank(
      readOptionalText(json, 'bic'),
      readOptionalText(json, 'iban'),
      readOptionalText(json, 'name'),
      readOptionalText(json, 'rnnbo'),
      readOptionalText(json, 'address'),
    );
  }

  /**
   * `??` replaces only undefined and null, so an empty text is written as an empty text. With `||`
   * it would turn into null.
   */
  toJson(): JsonMap {
    return {
      bic: this.bic ?? null,
      iban: this.iban ?? null,
      name: this.name ?? null,
      rnnbo: this.rnnbo ?? null,
      address: this.address ?? null,
    };
  }
}

export class CompanyInfoLegalContacts {
  constructor(
    readonly email?: string,
    readonly mainPhone?: string,
    readonly chiefAccountantPhone?: string,
  ) {}

  /**
   * The result is built with the class name and not with `this`, because
   * `CompanyInfoLegal.fromJson` passes this method on as a bare function, where `this` would be
   * lost.
   */
  static fromJson(json: JsonMap): CompanyInfoLegalContacts {
    return new CompanyInfoLegalContacts(
      readOptionalText(json, 'email'),
      readOptionalText(json, 'main_phone'),
      readOptionalText(json, 'chief_accountant_phone'),
    );
  }

  toJson(): JsonMap {
    return {
      email: this.email ?? null,
      main_phone: this.mainPhone ?? null,
      chief_accountant_phone: this.chiefAccountantPhone ?? null,
    };
  }
}

export class CompanyInfoLegalPersonName {
  /**
   * The last name comes first, so a call that starts with the first name compiles and mixes up the
   * two.
   */
  constructor(
    readonly lastName?: string,
    readonly firstName?: string,
    /** Patronymic. */
    readonly secondName?: string,
  ) {}

  static fromJson(json: JsonMap): CompanyInfoLegalPersonName {
    return new CompanyInfoLegalPersonName(
      readOptionalText(json, 'last_name'),
      readOptionalText(json, 'first_name'),
      readOptionalText(json, 'second_name'),
    );
  }

  toJson(): JsonMap {
    return { last_name: this.lastName ?? null, first_name: this.firstName ?? null, second_name: this.secondName ?? null };
  }
}

/** The signer's name in the genitive and the nominative case. */
export class CompanyInfoLegalPerson {
  constructor(
    readonly genitive?: CompanyInfoLegalPersonName,
    readonly nominative?: CompanyInfoLegalPersonName,
  ) {}

  /**
   * Both cases use the same name reader and are read independently: one may be present while the
   * other is undefined.
   */
  static fromJson(json: JsonMap): CompanyInfoLegalPerson {
    return new CompanyInfoLegalPerson(
      readOptionalRecord(json, 'genitive', CompanyInfoLegalPersonName.fromJson),
      readOptionalRecord(json, 'nominative', CompanyInfoLegalPersonName.fromJson),
    );
  }

  /**
   * A person whose two names are undefined is still written as an object with two nulls. Null in
   * place of the whole object appears only when the owner has no person.
   */
  toJson(): JsonMap {
    return { genitive: this.genitive?.toJson() ?? null, nominative: this.nominative?.toJson() ?? null };
  }
}

/** The signer's position in the genitive and the nominative case. */
export class CompanyInfoLegalPosition {
  /**
   * The keys match those of `CompanyInfoLegalPerson`, but here they hold plain texts, not name
   * records, so the two classes can't stand in for each other.
   */
  constructor(
    readonly genitive?: string,
    readonly nominative?: string,
  ) {}

  static fromJson(json: JsonMap): CompanyInfoLegalPosition {
    return new CompanyInfoLegalPosition(readOptionalText(json, 'genitive'), readOptionalText(json, 'nominative'));
  }

  toJson(): JsonMap {
    return { genitive: this.genitive ?? null, nominative: this.nominative ?? null };
  }
}

/** The document that empowers the signer; its date stays text. */
export class CompanyInfoLegalDocument {
  constructor(
    readonly name?: string,
    readonly type?: string,
    readonly number?: string,
    readonly signingDate?: string,
  ) {}

  /**
   * The signing date is read as plain text, so "01.03.2024" is kept as it is, while the same text
   * in an `IsoDateTime` field would throw.
   */
  static fromJson(json: JsonMap): CompanyInfoLegalDocument {
    return new CompanyInfoLegalDocument(
      readOptionalText(json, 'name'),
      readOptionalText(json, 'type'),
      readOptionalText(json, 'number'),
      readOptionalText(json, 'signing_date'),
    );
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, type: this.type ?? null, number: this.number ?? null, signing_date: this.signingDate ?? null };
  }
}

/** The person who signs for the company. */
export class CompanyInfoLegalOwner {
  /**
   * The document stands between person and position, both here and in the written JSON.
   */
  constructor(
    readonly person?: CompanyInfoLegalPerson,
    readonly document?: CompanyInfoLegalDocument,
    readonly position?: CompanyInfoLegalPosition,
  ) {}

  static fromJson(json: JsonMap): CompanyInfoLegalOwner {
    return new CompanyInfoLegalOwner(
      readOptionalRecord(json, 'person', CompanyInfoLegalPerson.fromJson),
      readOptionalRecord(json, 'document', CompanyInfoLegalDocument.fromJson),
      readOptionalRecord(json, 'position', CompanyInfoLegalPosition.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      person: this.person?.toJson() ?? null,
      document: this.document?.toJson() ?? null,
      position: this.position?.toJson() ?? null,
    };
  }
}

/** The company's legal data. */
export class CompanyInfoLegal {
  /**
   * `branch` comes before `filial` here, while `Company` takes `filial` first and `branch` after
   * the ownership type. Don't copy an argument list from one class to the other.
   */
  constructor(
    /** Taxpayer number. */
    readonly trn?: string,
    readonly name?: string,
    readonly branch?: number,
    readonly filial?: string,
    readonly shortName?: string,
    readonly contactInfo?: CompanyInfoLegalContacts,
    readonly contractOwner?: CompanyInfoLegalOwner,
    readonly ownershipType?: string,
  ) {}

  static fromJson(json: JsonMap): CompanyInfoLegal {
    return new CompanyInfoLegal(
      readOptionalText(json, 'trn'),
      readOptionalText(json, 'name'),
      readOptionalInt(json, 'branch'),
      readOptionalText(json, 'filial'),
      readOptionalText(json, 'short_name'),
      readOptionalRecord(json, 'contact_info', CompanyInfoLegalContacts.fromJson),
      readOptionalRecord(json, 'contract_owner', CompanyInfoLegalOwner.fromJson),
      readOptionalText(json, 'ownership_type'),
    );
  }

  /**
   * The nested records write themselves, so a new field in the contacts or the owner needs no
   * change here. A new field of this class needs one in the constructor, `fromJson` and `toJson`.
   * A `branch` of 0 stays 0, since `??` lets it through.
   */
  toJson(): JsonMap {
    return {
      trn: this.trn ?? null,
      name: this.name ?? null,
      branch: this.branch ?? null,
      filial: this.filial ?? null,
      short_name: this.shortName ?? null,
      contact_info: this.contactInfo?.toJson() ?? null,
      contract_owner: this.contractOwner?.toJson() ?? null,
      ownership_type: this.ownershipType ?? null,
    };
  }
}

/** Number and date of the contract; the date stays text. */
export class CompanyInfoContract {
  /**
   * The date comes before the number, the reverse of `contractNumber` and `contractDate` in
   * `CompanyInfo`; both are texts, so a swap would go unnoticed by the compiler.
   */
  constructor(
    readonly date?: string,
    readonly number?: string,
  ) {}

  static fromJson(json: JsonMap): CompanyInfoContract {
    return new CompanyInfoContract(readOptionalText(json, 'date'), readOptionalText(json, 'number'));
  }

  toJson(): JsonMap {
    return { date: this.date ?? null, number: this.number ?? null };
  }
}

/**
 * Both addresses use the location record of the parcel person entities, so a change to that
 * record's JSON also changes the company's JSON.
 */
export class CompanyInfoAddresses {
  constructor(
    readonly legalAddress?: ParcelPersonDataLocationLocal,
    readonly mailingAddress?: ParcelPersonDataLocationLocal,
  ) {}

  static fromJson(json: JsonMap): CompanyInfoAddresses {
    return new CompanyInfoAddresses(
      readOptionalRecord(json, 'legal_address', ParcelPersonDataLocationLocal.fromJson),
      readOptionalRecord(json, 'mailing_address', ParcelPersonDataLocationLocal.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      legal_address: this.legalAddress?.toJson() ?? null,
      mailing_address: this.mailingAddress?.toJson() ?? null,
    };
  }
}

/** The content of a contract application. */
export class CompanyInfoDetails {
  constructor(
    readonly bank?: CompanyInfoBank,
    readonly company?: CompanyInfoLegal,
    readonly contract?: CompanyInfoContract,
    readonly addresses?: CompanyInfoAddresses,
  ) {}

  /**
   * An error thrown by a nested reader isn't caught here and reaches the caller, so one value of a
   * wrong type in any branch fails the whole application.
   */
  static fromJson(json: JsonMap): CompanyInfoDetails {
    return new CompanyInfoDetails(
      readOptionalRecord(json, 'bank', CompanyInfoBank.fromJson),
      readOptionalRecord(json, 'company', CompanyInfoLegal.fromJson),
      readOptionalRecord(json, 'contract', CompanyInfoContract.fromJson),
      readOptionalRecord(json, 'addresses', CompanyInfoAddresses.fromJson),
    );
  }

  /**
   * Each branch is written on its own: with only `bank` set, the result still has all four keys,
   * and the other three hold null.
   */
  toJson(): JsonMap {
    return {
      bank: this.bank?.toJson() ?? null,
      company: this.company?.toJson() ?? null,
      contract: this.contract?.toJson() ?? null,
      addresses: this.addresses?.toJson() ?? null,
    };
  }
}
