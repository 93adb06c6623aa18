// A product category of the shop's category strip.
import { Json, reader } from '../backend/json';

/**
 * A colour as React Native styles take it: "#RRGGBB", upper-case hexadecimal, fully
 * opaque. A text rather than a number so it goes into a style as it is; a screen that
 * needs a translucent tint appends the alpha byte ("#40C4FF" + "1A").
 */
export type Color = string;

export const WHITE: Color = '#FFFFFF';

export class Category {
  constructor(
    readonly categoryId: number,
    readonly categoryIcon: string,
    readonly categoryName: string,
    /** Sent by the backend, shown nowhere. */
    readonly categoryDescription: string | undefined,
    /** The tint of the category's card; not part of the JSON. */
    readonly color: Color = WHITE,
  ) {}

  /** Id, icon and name are required; the colour starts white. */
  static fromJson(value: Json): Category {
    const r = reader(value, 'Category');
    return new Category(
      r.requiredInt('category_id'),
      r.requiredString('category_icon'),
      r.requiredString('category_name'),
      r.optionalString('category_description'),
    );
  }

  copyWith(color: Color): Category {
    return new Category(this.categoryId, this.categoryIcon, this.categoryName, this.categoryDescription, color);
  }
}
