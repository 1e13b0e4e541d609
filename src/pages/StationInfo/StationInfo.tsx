/*
 * Shows one station's details: a picture that fades behind a scrolling sheet, the name, rating,
 * open state and address, and tabs for services, hours and contacts. On mount, or when the route's
 * station id changes, it starts three store requests. The station is copied into local state and
 * decides when the placeholders go, while the rating and services are read from the store during
 * render, so each can finish later on its own. One animated scroll offset drives the picture and
 * the top bar colours.
 */
import { Feather, MaterialCommunityIcons } from '../../components/icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Shimmer } from '../../components/HeaderBalance/Shimmer';
import { themedStyles, useTheme } from '../../components/PageTheme';
import { Picture } from '../../components/Picture';
import { RoundTabs } from '../../components/RoundTabs';
import { StarRating } from '../../components/StarRating';
import { openUrl } from '../../platform/openUrl';
import { RemoteConfigService } from '../../services/RemoteConfigService';
import { formatDecimal } from '../../services/format';
import { StationStore } from '../../stores/StationStore';
import {
  DAY_NAMES,
  hoursText,
  isOpenNow,
  phoneText,
  todaysEntry,
  type OpeningHoursEntry,
} from './stationRules';

/**
 * Top padding of the scrolled content, and the scroll distance over which the picture fades. The
 * picture is 270 high, so 30 of it lie behind the sheet and fill the space around its rounded
 * corners.
 */
const HEADER = 240;
/**
 * Scroll distance at which the top bar reaches its full colour. At 180 the sheet's top edge is
 * still 60 below the top of the screen, so the bar is solid before the sheet gets there.
 */
const COLOR_SPAN = 180;

/**
 * All fields are optional because an answer without data is kept as an empty object; the markup
 * has to cope with any of them missing.
 */
interface StationRecord {
  name?: string;
  imagePath?: string;
  latitude?: number;
  longitude?: number;
  street?: string;
  streetNumber?: string | number;
  neighbourhood?: string;
  city?: string;
  state?: string;
  phone?: string;
  email?: string;
  openingHours?: OpeningHoursEntry[];
}

/**
 * Without an `id`, the position in the list serves as the React key.
 */
interface ServiceRecord {
  id?: string | number;
  name: string;
  imagePath?: string;
}

/** A shimmering placeholder bar (or circle) of the loading screen. */
function Block({
  height,
  width = '100%',
  round,
}: {
  height: number;
  width?: number | `${number}%`;
  /**
   * Rounds the corners by half the height, which gives a circle only when the width equals the
   * height: 50 by 50 gets a radius of 25.
   */
  round?: boolean;
}) {
  return (
    <Shimmer
      height={height}
      width={width}
      borderRadius={round ? height / 2 : 4}
      style={{ marginBottom: 10 }}
      testID="station-placeholder"
    />
  );
}

/**
 * Nine cells at a third of the width wrap into three rows of three. They share the cell style of
 * the real services, so the grid keeps its columns when the data arrives. Both the whole-page
 * placeholder and the services tab use it.
 */
function ServicePlaceholders() {
  const styles = useStyles();
  return (
    <View style={styles.grid} accessibilityLabel="Carregando serviços">
      {Array.from({ length: 9 }, (_, i) => (
        <View key={i} style={styles.serviceCell}>
          <Block height={50} width={50} round />
          <Block height={15} width={40} />
        </View>
      ))}
    </View>
  );
}

/**
 * Loading is tested before emptiness, since the list is also empty until the answer comes and the
 * "no services" text would otherwise flash up. A request that ends without a result gives an empty
 * list too, and so shows that same text.
 */
function Services({ loading, services }: { loading: boolean; services: ServiceRecord[] }) {
  const styles = useStyles();
  if (loading) return <ServicePlaceholders />;
  if (services.length === 0) {
    return (
      <View style={styles.emptyServices}>
        <Text style={styles.emptyServicesText}>Sem serviços cadastrados</Text>
      </View>
    );
  }
  // The round icon background is drawn even for a service without an image, which keeps the names
  // aligned across a row.
  return (
    <View style={styles.grid}>
      {services.map((service, index) => (
        <View key={service.id ?? index} style={styles.serviceCell}>
          <View style={styles.serviceIcon}>
            {service.imagePath ? (
              <Picture
                source={{ uri: service.imagePath }}
                recyclingKey={service.imagePath}
                style={{ width: 30, height: 30 }}
              />
            ) : null}
          </View>
          <Text style={styles.serviceName}>{service.name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Rows follow the order of the entries as received; nothing is sorted here. `now` comes from the
 * parent, so the highlighted day and the open state above rest on the same moment.
 */
function Hours({ entries, now }: { entries: OpeningHoursEntry[]; now: Date }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const today = todaysEntry(entries, now);
  return (
    <View>
      {entries.map((entry, index) => {
        // Compares by identity, which works because `todaysEntry` returns an element of this very
        // array; passing it a copied list would lose the highlight. If two entries share today's
        // weekday, only the first is marked, and with no entry for today no row is.
        const isToday = entry === today;
        // Has to come before the normal row: an entry without times would otherwise read "h - h".
        // The blank row keeps its padding, and it gets no highlight even when it is today's.
        if (entry.empty) return <View key={index} style={styles.hoursRow} />;
        return (
          <View
            key={index}
            style={[styles.hoursRow, isToday && styles.todayRow]}
            accessibilityLabel={isToday ? `Hoje, ${DAY_NAMES[entry.dayOfTheWeek]}` : undefined}
          >
            <View style={styles.dayBox}>
              {isToday ? <Feather name="clock" size={15} color={colors.subtitleText} /> : null}
              <Text style={styles.dayName}>{DAY_NAMES[entry.dayOfTheWeek]}</Text>
            </View>
            <Text style={[styles.hoursText, entry.closed && styles.bold]}>{hoursText(entry)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The formatted phone is only for display and the accessibility label; the link gets the number as
 * stored. For 1132654321 the button reads "(11) 3265-4321" and opens `tel:1132654321`. A missing
 * or empty phone or email leaves its button out, while the title stays.
 */
function Contacts({ phone, email }: { phone?: string; email?: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View>
      <Text style={styles.contactsTitle}>Nossos canais de comunicação</Text>
      {phone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={phoneText(phone)}
          style={styles.contactButton}
          onPress={() => openUrl(`tel:${phone}`)}
        >
          <Feather name="phone" size={17} color={colors.primary} />
          <Text style={styles.contactText}>{phoneText(phone)}</Text>
        </Pressable>
      ) : null}
      {email ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={email}
          style={styles.contactButton}
          onPress={() => openUrl(`mailto:${email}`)}
        >
          <Feather name="mail" size={17} color={colors.primary} />
          <Text style={styles.contactText}>{email}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const StationInfo = observer(function StationInfo() {
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  const stationId = route.params?.stationId;
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Held in a ref so that the same value survives re-renders; a new one would drop the scroll
  // position the interpolations depend on. The scroll view's `onScroll` event writes to it
  // directly, so scrolling needs no React state update.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Null means the station is still loading and shows the placeholders; an empty object means the
  // request ended without data.
  const [station, setStation] = useState<StationRecord | null>(null);
  // Index into the tab labels below: 0 services, 1 hours, 2 contacts. Reordering the labels means
  // changing the `tab ===` checks with them.
  const [tab, setTab] = useState(0);
  const showRating = RemoteConfigService.getRemoteValue('should_show_station_rating').asBoolean();

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the screen has gone, or after the id
    // has changed, does not set the state from this outdated effect run.
    let active = true;
    StationStore.requestStationById(stationId).then(() => {
      // The data is taken from the store once the request has resolved, not from the promise's
      // value. The fallback to `{}` matters: null would leave the placeholders up for good.
      const result = StationStore.getStationyId.result;
      if (active) setStation((result && result.data) || {});
    });
    // Neither this request nor the next is awaited: their progress and results reach the screen
    // through the observed store, so a slow rating does not hold back the name or address. The
    // services call takes an object with `placeId`, whereas the other two take the bare id.
    StationStore.requestStationRatingById(stationId);
    StationStore.requestStateServices({ placeId: stationId });
    return () => {
      active = false;
    };
  }, [stationId]);

  const rating = StationStore.getStationRatingById;
  const services = StationStore.getStateServices;
  // No result, no rating or a value that is not a number all become 0: `Number(undefined)` is NaN,
  // and `|| 0` replaces it. A numeric text such as "4.5" is accepted as 4.5.
  const ratingValue = Number(rating.result && rating.result.data && rating.result.data.rating) || 0;
  const serviceList: ServiceRecord[] = (services.result && services.result.data) || [];
  // Taken once per render and shared by the open state and the hours tab, so the two cannot
  // disagree about the day or hour within one render.
  const now = new Date();
  const open = station ? isOpenNow(station.openingHours, now) : false;

  // Appending `00` adds a zero alpha, so the bar fades in from a transparent version of its own
  // colour. This needs the theme's primary to be a six-digit hex colour; a short or named one
  // would give an invalid string. Clamping holds the end colours when the list is pulled below 0
  // or scrolled past 180.
  const barColor = scrollY.interpolate({
    inputRange: [0, COLOR_SPAN],
    outputRange: [`${colors.primary}00`, colors.primary],
    extrapolate: 'clamp',
  });
  // Starts white so the arrow stands out against the picture, and ends in the bar's colour at the
  // same offset, where the button blends into the bar.
  const backColor = scrollY.interpolate({
    inputRange: [0, COLOR_SPAN],
    outputRange: [colors.white, colors.primary],
    extrapolate: 'clamp',
  });
  // Moves the picture up by 30 while the sheet moves 240, an eighth of the speed: at offset 120 it
  // has shifted by 15.
  const pictureShift = scrollY.interpolate({
    inputRange: [0, HEADER],
    outputRange: [0, -30],
    extrapolate: 'clamp',
  });
  // Stays fully opaque for the first 120, then fades out by 240; at offset 180 the opacity is 0.5.
  const pictureOpacity = scrollY.interpolate({
    inputRange: [0, HEADER / 2, HEADER],
    outputRange: [1, 1, 0],
    extrapolate: 'clamp',
  });
  // The bar also gets the inset as top padding, which leaves 50 below the status bar area, in
  // which the 34-high back button is centred.
  const topBarHeight = insets.top + 50;

  // Order sets the layers: the picture comes first and lies behind, the scroll view passes over
  // it, and the top bar comes last so the back button stays visible and can be pressed at any
  // scroll offset, also while the station loads.
  return (
    <View style={styles.screen}>
      <StatusBar translucent backgroundColor="rgba(0,0,0,0.2)" barStyle="light-content" />
      <Animated.View
        style={[
          styles.picture,
          { width, opacity: pictureOpacity, transform: [{ translateY: pictureShift }] },
        ]}
      >
        {station?.imagePath ? (
          <Picture
            source={{ uri: station.imagePath }}
            style={[StyleSheet.absoluteFill, { opacity: 0.85 }]}
            contentFit="cover"
            accessibilityLabel={`Foto de ${station.name ?? 'posto'}`}
          />
        ) : null}
      </Animated.View>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{ paddingTop: HEADER }}
      >
        <View style={styles.sheet}>
          {!station ? (
            <View accessibilityLabel="Carregando posto">
              <Block height={25} />
              <Block height={20} width={100} />
              <Block height={60} />
              <View style={styles.tabPlaceholders}>
                <Block height={30} width="32%" />
                <Block height={30} width="32%" />
                <Block height={30} width="32%" />
              </View>
              <ServicePlaceholders />
            </View>
          ) : (
            <View>
              <View style={styles.nameRow}>
                <Text style={styles.name} accessibilityRole="header">
                  {station.name}
                </Text>
                {showRating ? (
                  rating.loading ? (
                    <Shimmer height={20} width={100} testID="rating-placeholder" />
                  ) : (
                    <StarRating
                      rating={ratingValue}
                      size={15}
                      accessibilityLabel={`Avaliação ${formatDecimal(ratingValue, 1)} de 5`}
                    />
                  )
                ) : null}
              </View>
              <View style={styles.openRow}>
                <Feather name="clock" size={14} color={open ? colors.green : colors.red} />
                <Text style={[styles.openText, { color: open ? colors.green : colors.red }]}>
                  {open ? 'Aberto' : 'Fechado'}
                </Text>
              </View>
              {/* named by what it shows, the address then "Ver no Mapa" */}
              <Pressable
                accessibilityRole="button"
                style={styles.addressCard}
                onPress={() =>
                  navigation.navigate('MapsView', {
                    coordinates: [
                      { latitude: Number(station.latitude), longitude: Number(station.longitude) },
                    ],
                  })
                }
              >
                <Text style={styles.addressText}>
                  {`${station.street ?? ''}, ${station.streetNumber ?? ''}\n${station.neighbourhood ?? ''} - ${station.city ?? ''}, ${station.state ?? ''}`}
                </Text>
                <View style={styles.mapButton}>
                  <Text style={styles.mapButtonText}>Ver no Mapa</Text>
                </View>
              </Pressable>
              <RoundTabs
                labels={['Serviços', 'Horários', 'Contato']}
                onChange={setTab}
                centered
                styleKind="button"
              />
              <View style={styles.tabContent}>
                {tab === 0 ? <Services loading={services.loading} services={serviceList} /> : null}
                {tab === 1 ? <Hours entries={station.openingHours ?? []} now={now} /> : null}
                {tab === 2 ? <Contacts phone={station.phone} email={station.email} /> : null}
              </View>
            </View>
          )}
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[
          styles.topBar,
          { height: topBarHeight, paddingTop: insets.top, backgroundColor: barColor },
        ]}
      >
        <Animated.View style={[styles.back, { backgroundColor: backColor }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => navigation.goBack()}
            hitSlop={8}
            style={styles.backPress}
          >
            <MaterialCommunityIcons name="arrow-left" size={20} color={colors.titleText} />
          </Pressable>
        </Animated.View>
      </Animated.View>
    </View>
  );
});

// Built once for each theme (the default and the more-contrast one).
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    picture: { position: 'absolute', top: 0, left: 0, height: 270, backgroundColor: colors.gray20 },
    sheet: {
      minHeight: 500,
      backgroundColor: colors.background,
      borderTopLeftRadius: 15,
      borderTopRightRadius: 15,
      paddingHorizontal: 15,
      paddingTop: 15,
      paddingBottom: 30,
    },
    tabPlaceholders: { flexDirection: 'row', justifyContent: 'space-between' },
    nameRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
    },
    name: { fontSize: 20, fontWeight: 'bold', color: colors.titleText, flexShrink: 1 },
    openRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
    openText: { fontSize: 13 },
    addressCard: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.card,
      borderRadius: 4,
      padding: 10,
      marginTop: 12,
      marginBottom: 20,
      gap: 8,
    },
    addressText: { flex: 1, fontSize: 13, color: colors.bodyText },
    mapButton: {
      width: 110,
      borderWidth: 2,
      borderColor: colors.primary,
      borderRadius: 4,
      paddingVertical: 6,
      alignItems: 'center',
    },
    mapButtonText: { fontSize: 14, fontWeight: 'bold', color: colors.primary },
    tabContent: { marginTop: 12 },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    serviceCell: { width: '33.33%', alignItems: 'center', paddingVertical: 10 },
    serviceIcon: {
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: colors.cardOrange,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 4,
    },
    serviceName: { fontSize: 12, textAlign: 'center' },
    emptyServices: { height: 150, alignItems: 'center', justifyContent: 'center' },
    emptyServicesText: { fontSize: 15, fontWeight: 'bold', color: colors.titleText },
    hoursRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingVertical: 15,
      minHeight: 20,
    },
    todayRow: {
      paddingVertical: 20,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    dayBox: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dayName: { fontSize: 14, fontWeight: 'bold', color: colors.strongText },
    hoursText: { fontSize: 14, color: colors.strongText },
    bold: { fontWeight: 'bold' },
    contactsTitle: { fontSize: 15, fontWeight: 'bold', color: colors.titleText, marginBottom: 6 },
    contactButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: colors.card,
      borderRadius: 4,
      padding: 10,
      marginVertical: 5,
    },
    contactText: { fontSize: 15, fontWeight: 'bold', color: colors.subtitleText },
    topBar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    back: { width: 34, height: 34, borderRadius: 4 },
    backPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);

/**
 * The same component as the named export, so either form of import works.
 */
export default StationInfo;
