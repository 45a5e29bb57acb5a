/*
 * Lays out samples of the shared components in one scrolling page, grouped in titled sections.
 * Most samples are driven by local state, and small readouts with test ids print what their
 * callbacks reported, so a press or a choice can be checked from the text. A few buttons leave the
 * component instead: they dispatch to the kit's store or navigate through the shared kitNavigation
 * ref. The sheet is a sibling of the scroll view, so it does not scroll with the page.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { CarouselOmbrel, type CarouselHandle } from '../../components/CarouselOmbrel';
import { Center } from '../../components/Center';
import { CheckboxOmbrel } from '../../components/CheckboxOmbrel';
import { CTA } from '../../components/CTA';
import { Colors } from '../../components/Colors';
import { CommerceRatingStar, IconContainer, StarIcon } from '../../components/CommerceRatingStar';
import { DropDown } from '../../components/DropDown';
import { DropDownItem } from '../../components/DropDownItem';
import { Header } from '../../components/Header';
import { ImpactCard } from '../../components/ImpactCard';
import { InputText } from '../../components/InputText';
import {
  BasketIcon,
  CalendarCheckIcon,
  ClockIcon,
  HeartFilledIcon,
  HeartOutlineIcon,
  LocationPinIcon,
} from '../../components/icons/VectorIcons';
import { Images } from '../../components/images';
import { Loading } from '../../components/Loading';
import { LoadingError } from '../../components/LoadingError';
import { Padding12, Padding20 } from '../../components/Padding';
import { PopList } from '../../components/PopList';
import { ProfilRow } from '../../components/ProfilRow';
import { RowPictoText } from '../../components/RowPictoText';
import { SawToothSeparator } from '../../components/SawToothSeparator';
import { Separator } from '../../components/Separator';
import { TabBarIcon } from '../../components/TabBarIcon';
import { TextOmbrel } from '../../components/TextOmbrel';
import { ToggleSwitchOmbrel } from '../../components/ToggleSwitchOmbrel';
import { buildSettings } from '../../platform/buildSettings';
import { pageAddress } from '../../platform/links';
import { SlideButton } from '../orders/SlideButton';
import { kitNavigation } from './kitRoutes';
import { ScreenDimension } from '../../services/ScreenDimension';
import { translate, translatef } from '../../services/translation';
import { KitOverlayButtons } from './KitOverlays';
import { KitHomeMap } from './KitHomeMap';
import { KitPlaces } from './KitPlaces';

/**
 * The value is what the drop-down hands to onChange and what the readout prints, so picking Italia
 * gives "country: 7". Values are ids, not positions: the fourth entry is 7. The page's starting
 * country, 1, has to remain one of them.
 */
const COUNTRIES = [
  { label: 'France', value: 1, key: 'fr' },
  { label: 'Portugal', value: 2, key: 'pt' },
  { label: 'España', value: 3, key: 'es' },
  { label: 'Italia', value: 7, key: 'it' },
];

/**
 * Two places depend on this order. The first title is the carousel readout's starting text, so the
 * list must not be empty, and the "Last banner" button scrolls to the fixed index 3, which is the
 * last of these four. If a fifth banner is added, that index has to move to 4. The ids serve as
 * list keys and must stay unique.
 */
const BANNERS = [
  { id: 'b1', title: 'Bakery baskets', colour: Colors.corail },
  { id: 'b2', title: 'Grocery rescue', colour: Colors.blue_v3 },
  { id: 'b3', title: 'Sushi tonight', colour: Colors.yellow_v3 },
  { id: 'b4', title: 'Florist bouquets', colour: Colors.green_v3 },
];

/**
 * Keeps its count in a component of its own, so a confirmation redraws this sample and not the
 * whole page. It passes swiped as false on every render, so the count is the only trace of a
 * finished slide on this side.
 */
function KitSlide() {
  // Raised through an updater function, so the count stays right even if the button calls a
  // handler kept from an earlier render.
  const [confirmed, setConfirmed] = useState(0);
  // The full content width, from which the starting width is taken as 60 percent. On a screen 375
  // wide this is 327, the starting content is 196.2 and the button itself is 331, that is 4 more
  // than the full content. The two margins, 48 and 44, should change together to keep that gap.
  const full = ScreenDimension.screenWidth - 48;
  // The label is not selectable, so dragging across the words can't select them in the middle of a
  // slide. The count is drawn outside the track, where the moving button does not cover it.
  return (
    <View>
      <View style={styles.slideTrack}>
        <SlideButton
          width={ScreenDimension.screenWidth - 44}
          height={50}
          contentWidth={0.6 * full}
          contentWidthFull={full}
          swiped={false}
          onSlideSuccess={() => setConfirmed((n) => n + 1)}
          style={styles.slideKnob}
          accessibilityLabel="Slide to confirm"
          testID="kit_slide_button"
        >
          <Center style={{ flex: 1, justifyContent: 'center' }}>
            <TextOmbrel t2 bold color={Colors.white} selectable={false}>
              Slide to confirm
            </TextOmbrel>
          </Center>
        </SlideButton>
      </View>
      <TextOmbrel t3 testId="kit_slide_count">{`Confirmed ${confirmed}`}</TextOmbrel>
    </View>
  );
}

/**
 * Gives a group of samples its heading and padding. The testId goes on the outer box, so a check
 * can find the section as a whole; it is optional, and sections such as "Profile" pass none.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Padding20 notBottom testId={testId}>
      <TextOmbrel h4 color={Colors.grey_dark} style={{ marginBottom: 12 }}>
        {title}
      </TextOmbrel>
      {children}
    </Padding20>
  );
}

/** Every piece of the shared kit on one page. */
export function KitScreen() {
  // Used for the two small buttons under the tab icons. Their action types are plain strings
  // rather than ActionType members, so nothing at compile time ties them to the store that handles
  // them; a rename has to be made on both sides. This component selects nothing from the store, so
  // a dispatch does not redraw it by itself.
  const dispatch = useDispatch();
  // The error text depends on this value alone: an empty field shows none, "name" shows the error,
  // and "name@" clears it, since the test only looks for an at sign.
  const [email, setEmail] = useState('');
  // Starts with six characters while the field asks for a minLength of 8, so the sample opens on a
  // value below its minimum.
  const [password, setPassword] = useState('secret');
  // Holds the chosen entry's value, not its label, so the readout starts as "country: 1".
  // Undefined is allowed and is printed as "none".
  const [country, setCountry] = useState<number | string | undefined>(1);
  // Shared by two switches, "Pay with my points" here and "Notify me" in the sheet: turning one
  // off turns the other off as well. Give the sheet a state of its own before relying on either by
  // itself.
  const [points, setPoints] = useState(true);
  // Drives only the switch drawn with switchLeft, and has no readout.
  const [today, setToday] = useState(false);
  // Records what the checkbox reports and does not drive it: the checked prop is a constant false,
  // while this value goes only to the readout, which turns to "terms: true" when onChange says so.
  const [terms, setTerms] = useState(false);
  // The sheet stays in the tree and is shown or hidden by this flag. Its remove button, its
  // onClose and its OK button all set it to false; a new way of closing must do so too, or the
  // sheet stays visible.
  const [sheet, setSheet] = useState(false);
  // One count fed by two buttons with different steps, so the total tells them apart: the active
  // button adds 1 and the disabled one, which allows clicks, adds 10. Two presses of the first and
  // one of the second read "presses: 12". The split is clear only up to nine presses of the first.
  const [presses, setPresses] = useState(0);
  // Starts with the first banner's title, so the readout names a banner before the carousel has
  // reported anything. After that it changes only through onSnapToItem.
  const [snapped, setSnapped] = useState(BANNERS[0].title);
  // Null until the carousel has mounted, so the button's call is optional and does nothing before
  // then. It reaches the carousel's own scroll method, and the readout follows only if the
  // carousel reports the new rest. The openPage helper below spreads its extra parameters last, so
  // a caller can add hideHeader or a script, and could also replace the default title.
  const carousel = useRef<CarouselHandle>(null);
  const openPage = (option: string, extra: Record<string, unknown> = {}) =>
    kitNavigation.navigate('GenericWebview', { option, title: 'Terms of use', ...extra });
  // The sample pages stand for an outside site, on an origin of their own.
  const sample = `${buildSettings.get().get('OUTSIDE_ORIGIN')}/pages/sample.html`;

  // The root view holds the header, the scroll view and the sheet in that order, so the header
  // stays put while the sections move. Callbacks left empty belong to samples shown for their
  // looks alone. The scripts given to the web pages end in "true;", the usual form for injected
  // code, so that they finish on a plain value. The same script goes to a page of the outside
  // origin and to one of the app's own, which lets the two cases be compared.
  return (
    <View style={styles.screen}>
      <Header title="Kit" backPress={() => {}}>
        <View style={{ paddingEnd: 20 }}>
          <IconContainer icon={<StarIcon color={Colors.corail} />} large />
        </View>
      </Header>
      <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: 40 }} testID="kit_page">
        <Section title="Buttons" testId="kit_buttons">
          <CTA label={translate('retry')} onPress={() => setPresses((p) => p + 1)} bold testId="kit_cta" />
          <CTA label={translate('retour')} outline onPress={() => {}} />
          <View style={styles.row}>
            <CTA label="Small" small onPress={() => {}} />
            <View style={{ width: 8 }} />
            <CTA
              label="Basket"
              useFlex
              svgIcon
              iconLeft={<BasketIcon color={Colors.white} />}
              onPress={() => {}}
            />
          </View>
          <CTA
            label="Unavailable"
            disabled
            allowDisabledClick
            onPress={() => setPresses((p) => p + 10)}
            testId="kit_cta_disabled"
          />
          <TextOmbrel t3 color={Colors.grey} testId="kit_presses">{`presses: ${presses}`}</TextOmbrel>
        </Section>

        <Section title="Layout and rows">
          <Padding12 style={{ backgroundColor: Colors.grey_light_v3 }} halfTop halfBottom>
            <RowPictoText img={Images.ic_info} label="Pickup today 18:00 - 19:00" dontFlex />
            <Separator margin={8} marginTop={8} />
            <RowPictoText
              img={<ClockIcon color={Colors.corail} />}
              label="Open now"
              underline
              separator
              dontFlex
            />
          </Padding12>
          <Center style={{ marginTop: 12 }}>
            <CommerceRatingStar starCount="4.5" />
          </Center>
        </Section>

        <Section title="Text fields" testId="kit_fields">
          <InputText
            label="E-mail"
            placeholderLabel="name@example.com"
            value={email}
            onChange={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            errorLabel={email && !email.includes('@') ? translate('error_no_data') : ''}
            testId="kit_email"
          />
          <View style={{ height: 8 }} />
          <InputText
            label="Password"
            value={password}
            onChange={setPassword}
            secure
            minLength={8}
            testId="kit_password"
          />
          <View style={{ height: 8 }} />
          <InputText
            value="12 rue des Lilas"
            disabled
            placeHolderImage={Images.ic_info}
            accessibilityLabel="Address"
          />
          <View style={{ height: 8 }} />
          <View style={styles.row}>
            <DropDown
              items={COUNTRIES}
              defaultValue={country}
              placeHolder="Country"
              onChange={setCountry}
              testId="kit_country"
            />
          </View>
          <TextOmbrel
            t3
            color={Colors.grey}
            testId="kit_country_value"
          >{`country: ${country ?? 'none'}`}</TextOmbrel>
        </Section>

        <Section title="Switches and boxes" testId="kit_switches">
          <ToggleSwitchOmbrel
            title="Pay with my points"
            details={translatef('price_eco', { price: 3.5 })}
            checked={points}
            onChange={() => setPoints(!points)}
            testId="kit_switch"
          />
          <View style={{ height: 12 }} />
          <ToggleSwitchOmbrel
            title="Baskets today"
            checked={today}
            onChange={() => setToday(!today)}
            switchLeft
          />
          <View style={{ height: 12 }} />
          <ToggleSwitchOmbrel title="Private shops" checked disabled onChange={() => {}} />
          <View style={{ height: 12 }} />
          <CheckboxOmbrel
            text="I accept the terms of use"
            checked={false}
            onChange={({ checked }) => setTerms(checked)}
            testId="kit_checkbox"
          />
          <TextOmbrel t3 color={Colors.grey} testId="kit_terms">{`terms: ${terms}`}</TextOmbrel>
          <DropDownItem label="How do I pick up my basket?" onPressEvent={() => {}}>
            <TextOmbrel t1>Show the receipt at the shop during the pickup window.</TextOmbrel>
          </DropDownItem>
        </Section>

        <Section title="Icons and tabs">
          <View style={[styles.row, { justifyContent: 'space-between' }]}>
            <IconContainer icon={<HeartFilledIcon color={Colors.corail} />} />
            <IconContainer icon={<HeartOutlineIcon color={Colors.grey_dark} />} />
            <IconContainer icon={<BasketIcon color={Colors.green_v3} />} />
            <IconContainer icon={<CalendarCheckIcon color={Colors.corail} />} />
            <IconContainer icon={<ClockIcon color={Colors.corail} />} medium />
            <IconContainer icon={<LocationPinIcon color={Colors.corail} />} medium />
          </View>
          <View style={[styles.row, styles.tabs]} testID="kit_tabs">
            <TabBarIcon
              icon={<LocationPinIcon color={Colors.corail} />}
              focused
              nameActive={Images.ic_info}
              nameInactive={Images.ic_info}
            />
            <TabBarIcon
              icon={<HeartOutlineIcon color={Colors.grey_navbar} />}
              focused={false}
              nameActive={Images.ic_info}
              nameInactive={Images.ic_info}
              favoriteDot
            />
            <TabBarIcon
              icon={<BasketIcon color={Colors.grey_navbar} />}
              focused={false}
              nameActive={Images.ic_info}
              nameInactive={Images.ic_info}
              orderPickUpDot
            />
            <TabBarIcon
              icon={<StarIcon color={Colors.grey_navbar} />}
              focused={false}
              nameActive={Images.ic_info}
              nameInactive={Images.ic_info}
              progressDot
            />
          </View>
          <View style={styles.row}>
            <CTA
              label="One step done"
              small
              onPress={() => dispatch({ type: 'KIT_STEP_DONE' })}
              testId="kit_step"
            />
            <View style={{ width: 8 }} />
            <CTA
              label="Favourites"
              small
              onPress={() => dispatch({ type: 'KIT_TOGGLE_BASKETS' })}
              testId="kit_baskets"
            />
          </View>
        </Section>

        <Section title="Profile">
          <ProfilRow
            label="My progress"
            iconLeft={Images.profil_settings}
            progressDot
            onPress={() => {}}
            testId="kit_progress_row"
          />
          <ProfilRow
            label="Payment"
            details="Visa •••• 4242"
            iconLeft={Images.profil_settings}
            onPress={() => {}}
          />
          <ProfilRow label="Invoices" details="Coming soon" disabled last onPress={() => {}} />
          <View
            style={[
              styles.row,
              { marginTop: 12, backgroundColor: Colors.grey_background_v3, borderRadius: 12 },
            ]}
          >
            <ImpactCard
              image={Images.impact_money}
              bigText={translatef('price_eco', { price: '12.5' })}
              details={translate('profil_eco_v3')}
            />
            <ImpactCard
              image={Images.impact_food}
              bigText={translatef('kg_unit', { kg: '8.0' })}
              details={translate('profil_ges_v3')}
            />
          </View>
          <View style={styles.ticket}>
            <TextOmbrel t2 bold>
              Ticket #A12
            </TextOmbrel>
            <SawToothSeparator color={Colors.white} bottom={0} />
          </View>
        </Section>

        <Section title="Carousel" testId="kit_carousel">
          <View style={{ marginHorizontal: -20 }}>
            <CarouselOmbrel
              ref={carousel}
              data={BANNERS}
              keyExtractor={(b) => b.id}
              itemWidthIncludingPadding={ScreenDimension.screenWidth}
              usePagination
              onSnapToItem={(b) => setSnapped(b.title)}
              renderItem={({ item }) => (
                <View style={[styles.banner, { backgroundColor: item.colour }]}>
                  <TextOmbrel h3 color={Colors.white}>
                    {item.title}
                  </TextOmbrel>
                </View>
              )}
            />
          </View>
          <TextOmbrel t3 color={Colors.grey} testId="kit_snapped">{`rests on: ${snapped}`}</TextOmbrel>
          <CTA
            label="Last banner"
            small
            onPress={() => carousel.current?.scrollToIndex({ index: 3, animated: true })}
            testId="kit_last_banner"
          />
        </Section>

        <Section title="Slide to confirm" testId="kit_slide">
          <KitSlide />
        </Section>

        <Section title="Home map" testId="kit_map">
          <KitHomeMap />
        </Section>

        <Section title="Places search" testId="kit_places">
          <KitPlaces />
        </Section>

        <Section title="Loaders" testId="kit_loaders">
          <View style={styles.loaderBox}>
            <TextOmbrel t1>Content under the veil</TextOmbrel>
            <Loading />
          </View>
          <View style={styles.errorBox} testID="kit_error">
            <LoadingError pressRetry={() => {}} pressBack={() => {}} />
          </View>
        </Section>

        <Section title="Global overlays">
          <KitOverlayButtons />
        </Section>

        <Section title="Sheets and pages" testId="kit_more">
          <CTA label="Open the sheet" onPress={() => setSheet(true)} testId="kit_open_sheet" />
          <CTA
            label="Web page"
            outline
            onPress={() =>
              openPage(sample, { injectedJavaScript: "document.body.dataset.injected='yes';true;" })
            }
            testId="kit_web"
          />
          <CTA
            label="Web page, no header"
            outline
            onPress={() => openPage(sample, { hideHeader: true })}
            testId="kit_web_no_header"
          />
          <CTA
            label="Web page of the app's own origin"
            outline
            onPress={() =>
              openPage(`${pageAddress().origin}/pages/sample.html`, {
                injectedJavaScript: "document.body.dataset.injected='yes';true;",
              })
            }
            testId="kit_web_own"
          />
          <CTA
            label="Unreachable page"
            outline
            onPress={() => openPage('http://127.0.0.1:9/')}
            testId="kit_web_down"
          />
          <CTA
            label="Developer screen"
            outline
            onPress={() => kitNavigation.navigate('DEV')}
            testId="kit_dev"
          />
        </Section>
      </ScrollView>

      <PopList
        visible={sheet}
        showRemove
        onPressRemove={() => setSheet(false)}
        title="Add to favourites?"
        onClose={() => setSheet(false)}
      >
        <Padding20>
          <TextOmbrel h3 style={{ marginTop: 30 }} testId="kit_sheet_title">
            Add to favourites?
          </TextOmbrel>
          <TextOmbrel t2 style={{ marginTop: 10 }}>
            We will tell you when this shop puts up baskets.
          </TextOmbrel>
          <ToggleSwitchOmbrel
            title="Notify me"
            checked={points}
            onChange={() => setPoints(!points)}
            containerStyle={{ marginTop: 16 }}
          />
          <CTA label="OK" onPress={() => setSheet(false)} testId="kit_sheet_ok" />
        </Padding20>
      </PopList>
    </View>
  );
}

/**
 * Several heights are fixed because the boxes sit in a scroll view, which gives its content no
 * bounded height to fill: the 130 of loaderBox and the 600 of errorBox are what their contents can
 * stretch to. In the slide styles each radius is half its height, 27 of 54 and 23 of 46, which
 * makes the ends round; change them in pairs. The ticket has a deeper bottom padding, 30 against
 * 16, to keep its text clear of the saw-tooth edge, and it clips whatever passes its rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  tabs: {
    justifyContent: 'space-around',
    height: 50,
    marginVertical: 12,
    backgroundColor: Colors.grey_light_v3,
    borderRadius: 12,
  },
  ticket: {
    marginTop: 16,
    padding: 16,
    paddingBottom: 30,
    backgroundColor: Colors.grey_light,
    borderRadius: 12,
    overflow: 'hidden',
  },
  banner: {
    height: 120,
    marginHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderBox: {
    height: 130,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.blue_light,
  },
  slideTrack: { marginTop: 12, height: 54, borderRadius: 27, backgroundColor: Colors.blue_light },
  slideKnob: { height: 46, borderRadius: 23, backgroundColor: Colors.blue },
  errorBox: { height: 600, marginTop: 12, borderWidth: 1, borderColor: Colors.grey_v3 },
});
